import Download from 'lucide-react/icons/download'
import Share2 from 'lucide-react/icons/share-2'
import X from 'lucide-react/icons/x'
import { useEffect, useRef, type ReactNode } from 'react'
import { UserRoles } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, sp } from '@/constants/const_theme/screen_scale'
import type { ImageDownloadViewModel } from '@/model/route_arguments'
import { ContextExtension } from '@/utils/context_extension'
import { Validators } from '@/utils/validators'
import { isShowableImageUrl } from '@/widgets/images/cached_image_widget'
import { ZoomableImage } from '@/widgets/images/zoomable_image'
import { CommonRoot } from '@/widgets/layout/common_root'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

/** Where a downloaded picture goes: answers false when the user cancelled the save dialog. */
export type SaveFile = (blob: Blob, fileName: string) => Promise<boolean>

export interface DownloadDeps {
  fetch: typeof fetch
  save: SaveFile
  notify: (text: string, color?: string) => void
  /** Snack bars only while the screen is still shown. */
  isMounted: () => boolean
}

/** A file name from the picture's name: characters a file name cannot hold become "_". */
export function downloadFileName(name: string): string {
  const clean = [...name].map((c) => (c.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim()
  return `${clean || 'picture'}.jpeg`
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (o: { suggestedName: string; types?: { description: string; accept: Record<string, string[]> }[] }) =>
    Promise<{ createWritable(): Promise<{ write(b: Blob): Promise<void>; close(): Promise<void> }> }>
}

/** The browser's save dialog where it has one, else a plain download. */
export const browserSaveFile: SaveFile = async (blob, fileName) => {
  const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker
  if (picker) {
    try {
      const file = await picker({ suggestedName: fileName, types: [{ description: 'JPEG picture', accept: { 'image/jpeg': ['.jpeg', '.jpg'] } }] })
      const out = await file.createWritable()
      await out.write(blob)
      await out.close()
      return true
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return false
      throw e
    }
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  a.click()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return true
}

/** Fetches the picture and offers to save it, reporting each outcome in a snack bar. */
export async function downloadImage(imageUrl: string, name: string, deps: DownloadDeps): Promise<void> {
  const say = (text: string, color?: string) => { if (deps.isMounted()) deps.notify(text, color) }
  say('Downloading...')
  try {
    // An empty or non-web address must not fetch the app's own page.
    if (!isShowableImageUrl(imageUrl)) throw new Error(`Invalid image address "${imageUrl}"`)
    const response = await deps.fetch(imageUrl)
    if (response.status !== 200) {
      say('Image download failed')
      return
    }
    const saved = await deps.save(await response.blob(), downloadFileName(name))
    if (saved) say('Image downloaded successfully', AppColors.green)
  } catch (e) {
    say(`ImageDownloader Error: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** Hands the text to the share sheet, or copies it where there is none. */
async function shareText(text: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') { await navigator.share({ text }); return }
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return
  }
  try { await navigator.clipboard?.writeText(text) } catch { /* nothing to fall back to */ }
}

function isEditor(): boolean {
  try { return Validators.hasUserAccess(UserRoles.editor) } catch { return false }
}

export interface ImageFullScreenWidgetProps {
  model?: ImageDownloadViewModel | null
  /** Overrides the editor check (the kit gallery). */
  canDownload?: boolean
  saveFile?: SaveFile
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="lm-plain-button" aria-label={label} onClick={onClick}>
      <CustomCircleAvatar radius={24}>{children}</CustomCircleAvatar>
    </button>
  )
}

/** The full-screen picture with zoom, share, download (editors) and close. */
export function ImageFullScreenWidget({ model, canDownload, saveFile = browserSaveFile }: ImageFullScreenWidgetProps) {
  const nav = useKitNavigation()
  const mounted = useRef(true)
  useEffect(() => { mounted.current = true; return () => { mounted.current = false } }, [])
  const download = canDownload ?? isEditor()
  const icon = { width: sp(24), height: sp(24), color: AppColors.white }
  return (
    <CommonRoot
      body={
        <div className="lm-full-screen-image">
          {model && <ZoomableImage imageUrl={model.imageUrl} alt={model.name} />}
          <div className="lm-full-screen-image__buttons" style={{ bottom: h(40) }}>
            <RoundButton label="Share" onClick={() => { if (model) void shareText(model.imageUrl) }}><Share2 aria-hidden style={icon} /></RoundButton>
            {download && (
              <RoundButton label="Download" onClick={() => {
                if (model) void downloadImage(model.imageUrl, model.name, { fetch: (...a) => fetch(...a), save: saveFile, notify: (text, color) => ContextExtension.showSnackBar(text, color), isMounted: () => mounted.current })
              }}><Download aria-hidden style={icon} /></RoundButton>
            )}
            <RoundButton label="Close" onClick={() => nav.pop()}><X aria-hidden style={icon} /></RoundButton>
          </div>
        </div>
      }
    />
  )
}
