// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cropToJpeg, ImagePickerUtils } from '@/utils/image_picker_utils'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// jsdom has no canvas and loads no pictures: the canvas is stubbed here, the picture's load is
// fired by hand. The pixels themselves are checked in Chromium (e2e/utils_section.e2e.ts).

interface FakeContext { drawImage: ReturnType<typeof vi.fn>; imageSmoothingQuality: string }
let contexts: FakeContext[]
/**
 * Holds the canvas size and encoder arguments at the moment of each toBlob call, so the tests can
 * check the output without real pixels.
 */
let encodings: { type?: string; quality?: unknown; width: number; height: number }[]
/**
 * When true, the stubbed toBlob passes null to its callback, as a browser does when it cannot
 * encode.
 */
let encodeFails: boolean

beforeEach(() => {
  // Comes before the render so that timers started by the overlays or the picker are fake from the
  // beginning.
  vi.useFakeTimers()
  contexts = []
  encodings = []
  encodeFails = false
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const ctx: FakeContext = { drawImage: vi.fn(), imageSmoothingQuality: 'low' }
    contexts.push(ctx)
    return ctx as never
  })
  // A `function` and not an arrow, because `this` must be the canvas whose width and height are
  // recorded.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, quality) {
    encodings.push({ type, quality, width: this.width, height: this.height })
    cb(encodeFails ? null : new Blob(['jpeg bytes'], { type: type ?? 'image/png' }))
  })
  // Assigned directly because jsdom has no such method for spyOn to wrap. The fixed address lets
  // tests check that the same one is released again.
  URL.createObjectURL = vi.fn(() => 'blob:picked')
  URL.revokeObjectURL = vi.fn()
  // Keeps a chooser from being opened; the tests play the user's part by firing change or cancel
  // on the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  render(<OverlayHost />)
})

afterEach(() => {
  act(() => {
    // A chooser a test left open is closed, so the next test finds only its own.
    document.querySelectorAll('input[type="file"]').forEach((i) => i.dispatchEvent(new Event('cancel')))
    overlayStack.closeAll()
    // Has to run before useRealTimers, while the timers left by closing overlays can still be
    // fired.
    vi.runOnlyPendingTimers()
  })
  cleanup()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Between the chosen file and the open cropper lie several awaits, so a few promise turns are let
 * through. Promises still settle under fake timers, and act lets React render what they caused.
 */
const flush = () => act(async () => { for (let i = 0; i < 5; i++) await Promise.resolve() })
const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')

function choose(file: File) {
  const input = fileInput()!
  // A script cannot put a plain array into the `files` of a real input, so an own property hides
  // the built-in one.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  fireEvent.change(input)
}

/** Lets the cropper's picture "load" with its natural size. */
function loadPicture(width: number, height: number) {
  const img = screen.getByAltText('Picture to crop') as HTMLImageElement
  // The sizes must be set before the load event is fired, because the cropper reads them when it
  // handles that event.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  fireEvent.load(img)
  return img
}

/**
 * Goes as far as the loaded cropper and leaves the next step to the test. The pending promise is
 * returned inside an object: returned by itself, the async function would wait for it, and it
 * settles only once the cropper is closed.
 */
async function startWithPicture(name = 'party.png', width = 1200, height = 800) {
  let result!: Promise<File | null>
  act(() => { result = ImagePickerUtils.initPicker() })
  choose(new File(['png bytes'], name, { type: 'image/png' }))
  await flush()
  const img = loadPicture(width, height)
  return { result, img }
}

describe('ImagePickerUtils.initPicker', () => {
  it('asks the device for one picture through a file input', () => {
    act(() => { void ImagePickerUtils.initPicker() })
    const input = fileInput()!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1)
  })

  it('answers none when the chooser is closed without a picture, and opens no cropper', async () => {
    let result!: Promise<File | null>
    act(() => { result = ImagePickerUtils.initPicker() })
    // Cancelling must also take the input out of the document, which the check for a missing file
    // input below confirms.
    fireEvent(fileInput()!, new Event('cancel'))
    await expect(result).resolves.toBeNull()
    expect(fileInput()).toBeNull()
    expect(screen.queryByTestId('image-cropper')).toBeNull()
  })

  it('opens the cropper with the title, the presets and the picture\'s own ratio first', async () => {
    await startWithPicture()
    expect(screen.getByRole('heading', { name: 'Crop Image' })).toBeTruthy()
    const presets = within(screen.getByRole('group', { name: 'Aspect ratio' })).getAllByRole('button')
    expect(presets.map((b) => b.textContent)).toEqual(['Original', 'Square', '3:2', '4:3', '16:9'])
    expect(presets.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    act(() => { fireEvent.click(screen.getByRole('button', { name: '16:9' })) })
    expect(screen.getByRole('button', { name: '16:9' }).getAttribute('aria-pressed')).toBe('true')
    // Changing the preset must not create a second object URL; the one made when the cropper
    // opened serves until it closes.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1)
  })

  it('answers the crop as a JPEG file at quality 90 when finished', async () => {
    const { result, img } = await startWithPicture('party.png')
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Done' })) })
    const file = await result
    expect(file).toBeInstanceOf(File)
    expect(file!.type).toBe('image/jpeg')
    expect(file!.name).toBe('party.jpg')
    expect(encodings.map((e) => [e.type, e.quality])).toEqual([['image/jpeg', 0.9]])
    // The source rectangle is left open because jsdom does no layout to measure it from. The
    // target must start at 0, 0 and fill the canvas that was encoded.
    expect(contexts[0].drawImage).toHaveBeenCalledWith(img, expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number), 0, 0, encodings[0].width, encodings[0].height)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked')
    // The result arrives before the overlay has to be gone, so the clock is moved on before its
    // absence is checked.
    act(() => { vi.advanceTimersByTime(200) })
    expect(screen.queryByTestId('image-cropper')).toBeNull()
  })

  // The button closes the overlay with null through the cropper's own handler, while Escape and
  // Back go through the overlay stack. The caller must see null in each case, and the object URL
  // must be released.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['Back', () => { overlayStack.dismissTop() }],
  ])('answers none when the crop is left with %s', async (_how, leave) => {
    const { result } = await startWithPicture()
    act(() => { leave() })
    await expect(result).resolves.toBeNull()
    expect(encodings).toHaveLength(0)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked')
  })

  it('answers none for a file that is not a readable picture', async () => {
    let result!: Promise<File | null>
    act(() => { result = ImagePickerUtils.initPicker() })
    // The input's accept filter does not stop this file, since the change event is fired by hand.
    // It gets as far as the cropper, where Done stays disabled until a picture loads and the
    // image's error event ends the step with null.
    choose(new File(['%PDF'], 'ticket.pdf', { type: 'application/pdf' }))
    await flush()
    expect(screen.getByRole('button', { name: 'Done' })).toHaveProperty('disabled', true)
    fireEvent.error(screen.getByAltText('Picture to crop'))
    await expect(result).resolves.toBeNull()
  })

  it('answers none, not a broken file, when the browser cannot encode the crop', async () => {
    encodeFails = true
    // Silences the expected message and lets the test check that the failure was logged, since the
    // null result alone looks like a cancel.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { result } = await startWithPicture()
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Done' })) })
    await expect(result).resolves.toBeNull()
    expect(error).toHaveBeenCalled()
  })
})

describe('cropToJpeg', () => {
  // The natural size is enough here, because the stubbed drawImage never looks at the picture
  // itself.
  const picture = (naturalWidth: number, naturalHeight: number) => ({ naturalWidth, naturalHeight }) as unknown as HTMLImageElement

  // In the third row the start 1100, 700 is kept and the size cut to what is left of 1200 × 800,
  // which is 100 × 100. The NaN row falls back to the whole picture.
  it.each([
    ['a plain area', { x: 100, y: 50, width: 400, height: 300 }, [100, 50, 400, 300], [400, 300]],
    ['an area rounded to whole pixels', { x: 10.4, y: 9.6, width: 199.5, height: 100.2 }, [10, 10, 200, 100], [200, 100]],
    ['an area running past the picture', { x: 1100, y: 700, width: 400, height: 300 }, [1100, 700, 100, 100], [100, 100]],
    ['an area the cropper could not measure', { x: NaN, y: NaN, width: NaN, height: NaN }, [0, 0, 1200, 800], [1200, 800]],
  ])('draws %s', async (_name, area, source, size) => {
    const file = await cropToJpeg(picture(1200, 800), area, 'flyer.webp')
    expect(file?.name).toBe('flyer.jpg')
    expect(contexts[0].drawImage.mock.calls[0].slice(1)).toEqual([...source, 0, 0, ...size])
  })

  it('scales a crop above the browsers\' canvas limit down to fit', async () => {
    // 48,000,000 pixels are scaled by √(16,777,216 / 48,000,000), about 0.591, which gives a
    // canvas of 4729 × 3547. Rounding down shifts the ratio slightly, hence the comparison to two
    // decimals.
    await cropToJpeg(picture(8000, 6000), { x: 0, y: 0, width: 8000, height: 6000 }, 'big.jpg')
    const { width, height } = encodings[0]
    expect(width * height).toBeLessThanOrEqual(16_777_216)
    expect(width / height).toBeCloseTo(8000 / 6000, 2)
  })
})
