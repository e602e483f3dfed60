import type { ReactNode, RefObject } from 'react'
import Upload from 'lucide-react/icons/upload'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { type TileType } from '@/constants/const_maps/enums'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { TagChipSelected } from '@/widgets/chips/tag_chip_selected'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { BottomButtonContainer } from '@/widgets/layout/bottom_button_container'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LMForm, type FormController } from '@/widgets/text_fields/lm_form'

// What the three forms share: the page frame with its bar, scrolling form and fixed Publish button,
// the picture box, and the chips of chosen items.

export const uploadIconAsset = 'assets/images/img_uploadsimple.svg'
registerAssetIcon(uploadIconAsset, { icon: Upload, color: AppColors.offWhite })

export interface FormPageProps {
  title: string
  form: FormController
  scrollRef: RefObject<HTMLDivElement | null>
  children: ReactNode
  onPublish: () => void
  publishDisabled?: boolean
}

export function FormPage({ title, form, scrollRef, children, onPublish, publishDisabled = false }: FormPageProps) {
  return (
    <CommonRoot
      appBar={<AppBarWidget title={title} isBackButton />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
            <LMForm controller={form}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `${h(16)} ${w(16)}` }}>{children}</div>
            </LMForm>
          </div>
          <BottomButtonContainer>
            <ExpandedElevatedButton label="Publish" color={AppColors.red} isDisabled={publishDisabled} onPressed={onPublish} />
          </BottomButtonContainer>
        </div>
      }
    />
  )
}

export interface PictureBoxProps {
  /** The picture to show (a stored address or a picked file's), or none for the upload hint. */
  picture: string | null
  hint: string
  label: string
  onTap: () => void
  round?: boolean
  tileType: TileType
}

/** The tappable picture: the picture cropped to cover, or a dotted box with the upload hint. */
export function PictureBox({ picture, hint, label, onTap, round = false, tileType }: PictureBoxProps) {
  const shape = round
    ? { width: w(120), height: w(120), borderRadius: '50%', alignSelf: 'center' as const }
    : { width: '100%', aspectRatio: '1.8', borderRadius: 8 }
  return (
    <button type="button" aria-label={label} onClick={onTap} data-has-picture={picture ? 'true' : undefined} style={{
      ...shape, padding: 0, overflow: 'hidden', cursor: 'pointer', background: 'transparent', flex: 'none',
      border: picture ? 0 : `2px dashed ${AppColors.lightGrey}`, display: 'flex', alignItems: 'center', justifyContent: 'center',
    }}>
      {picture
        ? <CachedImageWidget imageUrl={picture} tileType={tileType} fit="cover" alt={label} style={{ width: '100%', height: '100%' }} />
        : (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), ...AppTextStyle.tsTextFieldHint, whiteSpace: 'pre-line', textAlign: 'center' }}>
            <Upload aria-hidden style={{ width: w(28), height: w(28), color: AppColors.offWhite }} />
            {hint}
          </span>
        )}
    </button>
  )
}

/** The chips of chosen names; a tap removes one. Nothing when there are none. */
export function ChosenChips({ names, onRemove }: { names: readonly string[]; onRemove: (index: number) => void }) {
  if (names.length === 0) return null
  return <ChoiceChipWrap chips={names.map((name, i) => <TagChipSelected key={`${name}-${i}`} label={name} onTap={() => onRemove(i)} />)} />
}

/** The text field ids of one page stay unique while other pages with forms stay mounted below it. */
export const fieldId = (page: string | undefined, name: string) => `${page ?? 'form'}-${name}`
