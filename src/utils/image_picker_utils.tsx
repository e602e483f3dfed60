/*
 * Lets the user choose a picture, crop it in an overlay and get the result as a JPEG file. The
 * steps run in order: a hidden file input delivers the file, the cropper shows it through a
 * temporary object URL, and a canvas draws and encodes the chosen area. Cancelling, an unreadable
 * picture and a failed encoding come back as null, so a caller has one case to handle besides a
 * file. The object URL belongs to the function that opens the overlay and must stay valid until
 * the overlay has closed.
 */
import Check from 'lucide-react/icons/check'
import X from 'lucide-react/icons/x'
import { useRef, useState, type ReactNode, type RefObject } from 'react'
import Cropper, { type Area, type MediaSize } from 'react-easy-crop'
import { AppColors, argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// Picking a picture from the device and cropping it before it is compressed and uploaded.

const toolbarColor = argb(0xff151313)
const toolbarWidgetColor = argb(0xffbcbcbc)

export type RatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9'

/** The ratio presets, in the order offered; the picture's own ratio comes first and is the start. */
export const ratioPresets: readonly { preset: RatioPreset; label: string; ratio: number | null }[] = [
  { preset: 'original', label: 'Original', ratio: null },
  { preset: 'square', label: 'Square', ratio: 1 },
  { preset: 'ratio3x2', label: '3:2', ratio: 3 / 2 },
  { preset: 'ratio4x3', label: '4:3', ratio: 4 / 3 },
  { preset: 'ratio16x9', label: '16:9', ratio: 16 / 9 },
]

/**
 * On the 0 to 1 scale that toBlob expects.
 */
export const jpegQuality = 0.9
// Safari refuses canvases above 16,777,216 pixels; larger crops are scaled down to fit.
const maxCanvasArea = 16_777_216
/**
 * Needed besides the area limit: a crop of 20,000 × 500 has only 10,000,000 pixels but is too
 * long, so it is scaled by 16,384 / 20,000 = 0.8192.
 */
const maxCanvasSide = 16_384

/** Opens the device's picture chooser; none when it is closed without a choice. */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    // Change, cancel and the focus timer can each report an end; the first one wins and the others
    // do nothing.
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // The single way out: it stops the timer, removes the listener and the input, and only then
    // resolves, so nothing is left in the page whichever event came first.
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    // Browsers without the input's cancel event: the window regains the focus when the chooser
    // closes; a choice arrives as a change shortly after.
    const onFocus = () => { focusTimer = setTimeout(() => { if (!input.files?.length) finish(null) }, 1000) }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    // The focus fallback is added only where the cancel event is absent, so its one-second guess
    // cannot end a choice in browsers that report cancelling themselves.
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    // Browsers open a file chooser only in response to a user action, so call this straight from a
    // tap or click, without a long wait before it.
    input.click()
  })
}

function jpegName(original: string): string {
  // Removes only the last extension: "my.party.png" becomes "my.party". A name such as ".png"
  // leaves nothing, and "image" is used instead.
  const base = original.replace(/\.[^./\\]*$/, '')
  return `${base || 'image'}.jpg`
}

/** The area (natural pixels of the image) as a JPEG file at quality 90; none when the browser cannot encode it. */
export function cropToJpeg(image: CanvasImageSource & { naturalWidth: number; naturalHeight: number }, requested: Area, name: string): Promise<File | null> {
  // An area the cropper could not measure (no layout yet) means the whole picture.
  const measured = [requested.x, requested.y, requested.width, requested.height].every(Number.isFinite) && requested.width > 0 && requested.height > 0
  const area = measured ? requested : { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight }
  // The start is held at least one pixel inside the right and bottom edges, so there is something
  // left to draw.
  const sx = Math.max(0, Math.min(Math.round(area.x), image.naturalWidth - 1))
  const sy = Math.max(0, Math.min(Math.round(area.y), image.naturalHeight - 1))
  // Depends on the start already being clamped: with a picture 1200 wide, a start of 1100 and a
  // width of 400, only 100 remain.
  const sw = Math.max(1, Math.min(Math.round(area.width), image.naturalWidth - sx))
  const sh = Math.max(1, Math.min(Math.round(area.height), image.naturalHeight - sy))
  // The strictest limit wins, and 1 keeps small crops from being enlarged. The area ratio goes
  // under a square root because the scale is applied to both sides.
  const scale = Math.min(1, Math.sqrt(maxCanvasArea / (sw * sh)), maxCanvasSide / sw, maxCanvasSide / sh)
  const canvas = document.createElement('canvas')
  // Rounded down so the canvas does not go over the limits again; at least 1, because an extremely
  // narrow crop could otherwise end up with a side of 0.
  canvas.width = Math.max(1, Math.floor(sw * scale))
  canvas.height = Math.max(1, Math.floor(sh * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.resolve(null)
  // Set after the canvas size, since changing the width or height resets the context's settings.
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(image, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob ? new File([blob], jpegName(name), { type: 'image/jpeg', lastModified: Date.now() }) : null)
    }, 'image/jpeg', jpegQuality)
  })
}

/**
 * `onDone` receives null when the picture cannot be loaded or encoded; `onCancel` is for the user
 * leaving through the toolbar.
 */
interface ImageCropperProps {
  src: string
  fileName: string
  onDone: (file: File | null) => void
  onCancel: () => void
}

/**
 * The label is the button's accessible name, as its content is only an icon.
 */
function ToolbarButton({ label, onPress, disabled, children }: { label: string; onPress: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{ background: 'none', border: 0, padding: w(12), display: 'flex', color: toolbarWidgetColor, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1 }}
    >
      {children}
    </button>
  )
}

function ImageCropper({ src, fileName, onDone, onCancel }: ImageCropperProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  // Stays null until the picture has loaded; until then Done is disabled and `finish` returns
  // early.
  const [natural, setNatural] = useState<MediaSize | null>(null)
  const [preset, setPreset] = useState<RatioPreset>('original')
  const [busy, setBusy] = useState(false)
  // A ref and not state: the area is needed only when finishing, so a new value does not have to
  // cause a render.
  const area = useRef<Area | null>(null)
  // The cropper hands over its own ref object, which is stored in this one; that is why `finish`
  // reads `current` twice.
  const image = useRef<RefObject<HTMLImageElement> | null>(null)

  // A picture of 1200 × 800 gives 1.5; before loading, 1 stands in so the cropper has a usable
  // ratio.
  const own = natural && natural.naturalHeight > 0 ? natural.naturalWidth / natural.naturalHeight : 1
  // The "original" preset has a null ratio and so falls through to the picture's own.
  const aspect = ratioPresets.find((p) => p.preset === preset)?.ratio ?? own

  const finish = async () => {
    const img = image.current?.current
    if (!img || !natural || busy) return
    // Keeps a second press from encoding again. It is not set back, because `onDone` closes the
    // overlay.
    setBusy(true)
    const region = area.current ?? { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight }
    const file = await cropToJpeg(img, region, fileName)
    if (!file) console.error('The cropped picture could not be encoded')
    onDone(file)
  }

  // Choosing a preset also puts the crop position back to 0, 0 and the zoom to 1, so the new shape
  // does not start from a position set for the old one.
  return (
    <div data-testid="image-cropper" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppColors.black }}>
      <div style={{ flex: 'none', height: h(56), display: 'flex', alignItems: 'center', background: toolbarColor, padding: `0 ${w(4)}` }}>
        <ToolbarButton label="Cancel" onPress={onCancel}><X size={24} /></ToolbarButton>
        <h2 style={{ ...AppTextStyle.medium, fontSize: sp(18), color: toolbarWidgetColor, margin: 0, flex: 1, paddingLeft: w(8) }}>Crop Image</h2>
        <ToolbarButton label="Done" onPress={() => void finish()} disabled={!natural || busy}><Check size={24} /></ToolbarButton>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_pct, pixels) => { area.current = pixels }}
          onMediaLoaded={setNatural}
          setImageRef={(ref) => { image.current = ref }}
          mediaProps={{ alt: 'Picture to crop', onError: () => onDone(null) }}
          style={{ containerStyle: { background: AppColors.black } }}
        />
      </div>
      <div role="group" aria-label="Aspect ratio" style={{ flex: 'none', display: 'flex', justifyContent: 'space-around', background: toolbarColor, padding: `${h(13)} ${w(8)}` }}>
        {ratioPresets.map((p) => (
          <button
            key={p.preset}
            type="button"
            aria-pressed={preset === p.preset}
            onClick={() => { setPreset(p.preset); setCrop({ x: 0, y: 0 }); setZoom(1) }}
            style={{ ...AppTextStyle.medium12OffWhite, color: preset === p.preset ? AppColors.red : toolbarWidgetColor, background: 'none', border: 0, padding: `${h(8)} ${w(8)}`, cursor: 'pointer' }}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Shows the cropper on the file; settles with the cropped JPEG, or none when cancelled. */
export async function cropImageFile(file: File, options: { owner?: string } = {}): Promise<File | null> {
  const src = URL.createObjectURL(file)
  // The overlay's close value becomes the result. The owner is only passed on to the overlay
  // stack.
  const handle = overlayStack.open<File | null>((overlay) => (
    <ImageCropper src={src} fileName={file.name} onDone={(f) => overlay.close(f)} onCancel={() => overlay.close(null)} />
  ), { kind: 'dialog', dismissible: true, owner: options.owner, label: 'Crop Image' })
  try {
    // Closing without a value is turned into null. The await must stay inside the try: returning
    // the bare promise would run `finally` at once and revoke the URL while the cropper still
    // needs it.
    return (await handle.closed) ?? null
  } finally {
    URL.revokeObjectURL(src)
  }
}

export const ImagePickerUtils = {
  /** Lets the user pick one picture and crop it; none when either step is cancelled. */
  async initPicker(options: { owner?: string } = {}): Promise<File | null> {
    const file = await pickImageFile()
    if (!file) return null
    return cropImageFile(file, options)
  },
}
