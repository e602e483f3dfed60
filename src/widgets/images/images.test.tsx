// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { downloadFileName, downloadImage, type DownloadDeps } from '@/widgets/images/image_full_screen_widget'
import { ImageLM } from '@/widgets/images/image_lm'

// Testing Library's screen queries search the whole document, so a view left mounted by one test
// would turn up in the next. Restoring the mocks gives console.log back its real behaviour.
// Neither step empties the widget module's set of failed addresses, which lives as long as this
// file's run: an address that has failed in one test starts out as failed in later ones.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('ImageLM', () => {
  // The kind depends on the path alone: it must both start with "assets" and end in ".svg" to be a
  // vector. An svg with no registered drawing still reports "vector", though it is drawn through
  // the image fallback, while "images/elsewhere.svg" has the ending but not the prefix and so
  // counts as a raster.
  it.each([
    ['assets/images/report_icon.svg', 'vector'],
    ['assets/images/not_drawn_yet.svg', 'vector'],
    ['assets/images/lm_logo.png', 'raster'],
    ['images/elsewhere.svg', 'raster'],
  ])('%s is drawn as a %s picture', (path, kind) => {
    const { container } = render(<ImageLM path={path} height={20} />)
    expect((container.querySelector('[data-asset]') as HTMLElement).dataset.kind).toBe(kind)
  })
})

describe('CachedImageWidget', () => {
  // Null and the empty string stop at the emptiness check, the other two at the scheme pattern.
  // All four return the placeholder before an img element is created, and without one the browser
  // has nothing to request.
  it.each([null, '', 'javascript:alert(1)', 'file:///etc/passwd'])('with the address %j shows the placeholder and fetches nothing', (url) => {
    const { container } = render(<CachedImageWidget imageUrl={url} tileType={TileType.venues} />)
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByTestId('placeholder-tile').dataset.icon).toBe('pin')
  })

  it('shows the grey loading box until the picture has loaded', () => {
    const { container } = render(<CachedImageWidget imageUrl="https://pics.example/a.jpg" tileType={TileType.events} />)
    expect(screen.getByTestId('image-loading')).toBeTruthy()
    // jsdom does not load pictures by default, so the load event is fired by hand. With no smaller
    // copy given, the handler sets the phase at once instead of waiting for decode(), which is why
    // the checks can follow without awaiting.
    fireEvent.load(container.querySelector('img')!)
    expect(screen.queryByTestId('image-loading')).toBeNull()
    expect(container.querySelector('.lm-cached-image')!.getAttribute('data-state')).toBe('loaded')
  })

  it('a picture that fails writes its address to the console and shows the placeholder of its kind', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { container } = render(<CachedImageWidget imageUrl="https://pics.example/gone.jpg" tileType={TileType.users} />)
    // The error handler logs the address, remembers it and switches the phase to "failed", which
    // replaces the img with the placeholder.
    fireEvent.error(container.querySelector('img')!)
    expect(log).toHaveBeenCalledWith('CachedNetworkImage Error URL: https://pics.example/gone.jpg')
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByTestId('placeholder-tile').dataset.icon).toBe('person')
  })

  it('a picture that failed is not asked for again when its row is built again; another address is', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const url = 'https://pics.example/failed-once.jpg'
    const first = render(<CachedImageWidget imageUrl={url} tileType={TileType.events} />)
    fireEvent.error(first.container.querySelector('img')!)
    // Unmounting throws away the component's own state, so only the module's set can carry the
    // failure over to the next render. There the phase begins as "failed" and no img is drawn even
    // once.
    first.unmount()
    // scrolled out of view and back: a new widget for the same address
    const again = render(<CachedImageWidget imageUrl={url} tileType={TileType.events} />)
    expect(again.container.querySelector('img')).toBeNull()
    expect(again.container.querySelector('.lm-cached-image')?.getAttribute('data-state')).toBe('failed')
    const other = render(<CachedImageWidget imageUrl="https://pics.example/fine.jpg" tileType={TileType.events} />)
    expect(other.container.querySelector('img')?.getAttribute('src')).toBe('https://pics.example/fine.jpg')
  })

  it('greyscale covers the picture, its loading box and its placeholder', () => {
    const { container, rerender } = render(<CachedImageWidget imageUrl="https://pics.example/a.jpg" greyscale tileType={TileType.events} />)
    expect((container.firstChild as HTMLElement).style.filter).toBe('grayscale(1)')
    // Going from an address to null changes the inner view's key, so it is built afresh and takes
    // the placeholder branch. The filter sits on the outer box, which both branches draw.
    rerender(<CachedImageWidget imageUrl={null} greyscale tileType={TileType.events} />)
    expect((container.firstChild as HTMLElement).style.filter).toBe('grayscale(1)')
  })
})

describe('downloading the full-screen picture', () => {
  // Builds the collaborators of one download. An Error as the response makes fetch reject, "saved"
  // is the answer of the save dialog, and "mounted" holds for the whole run. Each message lands in
  // "said" with its colour, in the order it was given.
  function deps(response: Partial<Response> | Error, saved = true, mounted = true) {
    const said: [string, string | undefined][] = []
    const d: DownloadDeps = {
      fetch: vi.fn(async () => { if (response instanceof Error) throw response; return response as Response }),
      save: vi.fn(async () => saved),
      notify: (text, color) => said.push([text, color]),
      isMounted: () => mounted,
    }
    return { d, said }
  }
  const blob = async () => new Blob(['jpeg'])

  it('a 404 shows "Downloading..." then "Image download failed"', async () => {
    const { d, said } = deps({ status: 404, blob })
    await downloadImage('https://pics.example/a.jpg', 'Neon', d)
    expect(said.map(([t]) => t)).toEqual(['Downloading...', 'Image download failed'])
    // The status is tested before the body is read, so an error page is never offered as a
    // picture.
    expect(d.save).not.toHaveBeenCalled()
  })

  it('a saved picture ends in the green success message; a cancelled save in nothing more', async () => {
    const ok = deps({ status: 200, blob })
    await downloadImage('https://pics.example/a.jpg', 'Neon Friday', ok.d)
    expect(ok.d.save).toHaveBeenCalledWith(expect.any(Blob), 'Neon Friday.jpeg')
    expect(ok.said).toEqual([['Downloading...', undefined], ['Image downloaded successfully', AppColors.green]])

    // A save that answers false means the user cancelled: neither a success nor an error message
    // follows the first one.
    const cancelled = deps({ status: 200, blob }, false)
    await downloadImage('https://pics.example/a.jpg', 'Neon', cancelled.d)
    expect(cancelled.said.map(([t]) => t)).toEqual(['Downloading...'])
  })

  it('an empty address ends in the error message without fetching anything', async () => {
    const { d, said } = deps({ status: 200, blob })
    await downloadImage('', 'Neon', d)
    expect(d.fetch).not.toHaveBeenCalled()
    // "Downloading..." is said before the address is checked, so the error is the second message,
    // at index 1. The check throws inside the try block, ahead of the fetch.
    expect(said[1][0]).toMatch(/^ImageDownloader Error: /)
  })

  it('a network failure shows its text; nothing is said once the screen is gone', async () => {
    const failed = deps(new TypeError('Failed to fetch'))
    await downloadImage('https://pics.example/a.jpg', 'Neon', failed.d)
    expect(failed.said.map(([t]) => t)).toEqual(['Downloading...', 'ImageDownloader Error: Failed to fetch'])

    // An unmounted screen silences every message, the first included, but does not stop the work:
    // the picture is still fetched and handed to save.
    const gone = deps({ status: 200, blob }, true, false)
    await downloadImage('https://pics.example/a.jpg', 'Neon', gone.d)
    expect(gone.said).toEqual([])
    expect(gone.d.save).toHaveBeenCalled()
  })

  // In "a/b:c?" the slash, the colon and the question mark each become "_", giving "a_b_c_". An
  // empty name falls back to "picture", so the file is never just an extension.
  it.each([
    ['Neon Friday', 'Neon Friday.jpeg'],
    ['a/b:c?', 'a_b_c_.jpeg'],
    ['', 'picture.jpeg'],
  ])('the file for %j is %j', (name, file) => {
    expect(downloadFileName(name)).toBe(file)
  })
})
