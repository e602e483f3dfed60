/*
 * Draws buttons that each start one utility, and prints what came back underneath. Both date
 * pickers write to the same state, so the latest pick replaces the other's. A picked file goes
 * through describePicture into state that feeds the text line and the preview. The preview's
 * object URL lives as long as that picture is in state.
 */
import { DateTime } from 'luxon'
import { useEffect, useState } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { nowMillis } from '@/utils/clock'
import { launchDatePicker, showSnackBar } from '@/utils/context_extension'
import { appTimeZone } from '@/utils/date_time_utils'
import { ImagePickerUtils } from '@/utils/image_picker_utils'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'

// The snack bar, the date picker and the picture cropper, for review in the kit gallery.

interface PickedPicture { url: string; text: string }

/**
 * The caller takes ownership of the returned object URL and has to revoke it.
 */
async function describePicture(file: File): Promise<PickedPicture> {
  const url = URL.createObjectURL(file)
  // Loading is wrapped in a promise that resolves on failure too, so a file the browser can't
  // decode still gets a description, with 'unreadable' in place of its dimensions.
  const size = await new Promise<string>((resolve) => {
    const img = new Image()
    img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
    img.onerror = () => resolve('unreadable')
    img.src = url
  })
  // Sizes round to the nearest 1,024 bytes: 1,536 bytes reads 2 KB, and 400 bytes reads 0 KB.
  return { url, text: `${file.name} ${file.type} ${size} ${Math.round(file.size / 1024)} KB` }
}

export function UtilsSection() {
  const [date, setDate] = useState('none')
  const [picture, setPicture] = useState<PickedPicture | null>(null)
  const [pickText, setPickText] = useState('none')
  // The cleanup holds the picture of its own render, so it frees the old URL after a new pick, a
  // cancel or an unmount, never the one on display.
  useEffect(() => () => { if (picture) URL.revokeObjectURL(picture.url) }, [picture])

  // The app's time zone decides which calendar day this is, not the device's.
  const today = DateTime.fromMillis(nowMillis(), { zone: appTimeZone() })
  const pickParty = () => launchDatePicker({
    initialDate: today, firstDate: today, lastDate: today.plus({ days: 60 }),
    onPicked: (d) => setDate(d.toISODate() ?? ''),
  })
  // The upper limit lies 504,576,000,000 ms, or 5,840 days, before now, so recent dates fall
  // outside the range.
  const pickBirthday = () => launchDatePicker({
    initialDate: null,
    firstDate: DateTime.fromObject({ year: 1950, month: 1, day: 1 }, { zone: appTimeZone() }),
    lastDate: DateTime.fromMillis(nowMillis() - 504_576_000_000, { zone: appTimeZone() }),
    // toISODate gives null for an invalid date, hence the fallback.
    onPicked: (d) => setDate(d.toISODate() ?? ''),
  })
  const pickPicture = async () => {
    const file = await ImagePickerUtils.initPicker()
    // Cancelling also clears an earlier picture, which releases its URL through the effect.
    if (!file) { setPicture(null); setPickText('cancelled'); return }
    const shown = await describePicture(file)
    setPicture(shown)
    setPickText(shown.text)
  }

  return (
    <section className="lm-gallery__section" data-section="Utils" aria-label="Snack bar, date picker and cropper"
      style={{ padding: `${h(17)} 0`, borderBottom: `1px solid ${AppColors.darkGrey}` }}>
      <h2 style={{ ...AppTextStyle.semiBold16White, marginBottom: h(13) }}>Snack bar, date picker and cropper</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${h(8)} ${w(8)}` }}>
        <CustomElevatedButton label="Two-second snack bar" onPressed={() => showSnackBar('Saved to your parties', null, 5000)} />
        <CustomElevatedButton label="Green snack bar" onPressed={() => showSnackBar('Internet Connected', AppColors.green)} />
        <CustomElevatedButton label="Replace snack bar" onPressed={() => { showSnackBar('First'); showSnackBar('Second replaces it') }} />
        <CustomElevatedButton label="Party date" isPrimary onPressed={pickParty} />
        <CustomElevatedButton label="Date of birth" onPressed={pickBirthday} />
        <CustomElevatedButton label="Pick a picture" isPrimary onPressed={() => void pickPicture()} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), marginTop: h(13) }}>
        <output data-testid="picked-date" style={AppTextStyle.medium12OffWhite}>Picked date: {date}</output>
        <output data-testid="picked-picture" style={AppTextStyle.medium12OffWhite}>Picked picture: {pickText}</output>
        {picture && <img src={picture.url} alt="Cropped picture" style={{ maxWidth: '100%', maxHeight: h(200), objectFit: 'contain', alignSelf: 'flex-start' }} />}
      </div>
    </section>
  )
}
