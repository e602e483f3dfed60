// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setConfigOverride } from '@/app/config'
import { LatLng } from '@/model/doc_reader'
import { LMMap, type LMMapHandle } from '@/widgets/map/lm_map'
import type { MapCameraTarget, MapMarkerSpec } from '@/widgets/map/map_port'

/**
 * Deliberately not a marker position, so a camera centred here cannot be mistaken for the default
 * view on the first marker.
 */
const goa = new LatLng(15.5, 73.8)
const markers: MapMarkerSpec[] = [
  { id: 'a', position: new LatLng(15.55, 73.75) },
  { id: 'b', position: new LatLng(15.6, 73.9) },
  { id: 'c', position: new LatLng(15.4, 73.85) },
]

/**
 * Returns elements in document order, which for new markers is the order they were added, so the
 * tests can compare ids as a list.
 */
const markerEls = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-marker-id]')]
const mapOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-testid="lm-map"]')!

// createMapPort checks platformUrl for being set and then picks Leaflet, so this has to run before
// the first render.
beforeAll(() => setConfigOverride({ platformUrl: 'http://127.0.0.1:1' }))
afterEach(cleanup)

describe('LMMap on the local map', () => {
  it('draws one SVG marker per entry with the highlighted one above the rest, and follows prop changes', async () => {
    const { container, rerender } = render(<LMMap markers={markers} highlightedId="b" />)
    // The map code is imported dynamically after mount, so the markers appear some time after
    // render returns.
    await waitFor(() => expect(markerEls(container)).toHaveLength(3))
    expect(mapOf(container).dataset.mapKind).toBe('leaflet')
    // Reads the z-index Leaflet puts on the element, so the check covers real stacking and not
    // just the data-z rank.
    const z = (id: string) => Number(container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!.style.zIndex)
    expect(markerEls(container).map((el) => [el.dataset.markerId, el.dataset.highlighted])).toEqual([['a', 'false'], ['b', 'true'], ['c', 'false']])
    expect(z('b')).toBeGreaterThan(Math.max(z('a'), z('c')))
    expect(container.querySelector('[data-marker-id="a"] svg')).not.toBeNull()

    // Drops c and moves the highlight from b to a in one step, covering removal and restyling of
    // markers that already exist.
    rerender(<LMMap markers={markers.slice(0, 2)} highlightedId="a" />)
    await waitFor(() => expect(markerEls(container).map((el) => el.dataset.markerId)).toEqual(['a', 'b']))
    expect(z('a')).toBeGreaterThan(z('b'))
    expect(mapOf(container).dataset.markerCount).toBe('2')
  })

  it('reports a marker tap by id', async () => {
    const onTap = vi.fn()
    const { container } = render(<LMMap markers={markers} onMarkerTap={onTap} />)
    await waitFor(() => expect(markerEls(container)).toHaveLength(3))
    fireEvent.click(container.querySelector('[data-marker-id="c"]')!)
    expect(onTap).toHaveBeenCalledWith('c')
  })

  it('moves the camera for each new target, even one equal to the last, and shows the user dot', async () => {
    const ref = createRef<LMMapHandle>()
    // Leaves animate out, yet the map opens here at once, because the port's constructor forces
    // the first camera to jump.
    const first: MapCameraTarget = { kind: 'point', target: goa, zoom: 12 }
    const { container, rerender } = render(<LMMap ref={ref} markers={markers} camera={first} userPosition={goa} />)
    const map = mapOf(container)
    // The ref's getZoom gives null until the port exists, so the test waits for the ready flag
    // first.
    await waitFor(() => expect(map.dataset.mapReady).toBe('true'))
    expect(map.dataset.mapCenter).toBe('15.50000,73.80000')
    expect(ref.current!.getZoom()).toBe(12)
    expect(map.dataset.userPosition).toBe('15.5,73.8')
    expect(container.querySelector('[data-testid="map-user-dot"]')).not.toBeNull()

    const there: MapCameraTarget = { kind: 'point', target: markers[1].position, zoom: 14, animate: false }
    rerender(<LMMap ref={ref} markers={markers} camera={there} userPosition={null} />)
    await waitFor(() => expect(map.dataset.mapCenter).toBe('15.60000,73.90000'))
    expect(map.dataset.mapZoom).toBe('14')
    expect(container.querySelector('[data-testid="map-user-dot"]')).toBeNull()

    // The same place asked again (say after the user panned away) moves it again.
    rerender(<LMMap ref={ref} markers={markers} camera={{ kind: 'point', target: goa, zoom: 10, animate: false }} />)
    await waitFor(() => expect(map.dataset.mapCenter).toBe('15.50000,73.80000'))
    // The spread makes a new object with the same place and zoom as there. LMMap compares targets
    // by identity, so a fresh object counts as a new request.
    rerender(<LMMap ref={ref} markers={markers} camera={{ ...there }} />)
    await waitFor(() => expect(map.dataset.mapCenter).toBe('15.60000,73.90000'))
  })

  it('fits a box of points by centring on it while the map has no size', async () => {
    const { container } = render(<LMMap markers={markers} camera={{ kind: 'bounds', points: markers.map((m) => m.position) }} />)
    const map = mapOf(container)
    // The attribute is written after the unanimated setView has published its centre, so mapCenter
    // can be read as soon as this passes.
    await waitFor(() => expect(map.dataset.cameraTarget).toBe('bounds'))
    // Latitudes run from 15.4 to 15.6 and longitudes from 73.75 to 73.9, so the middle is 15.5,
    // 73.825. jsdom does no layout, which gives the map zero size and leads to the centring
    // branch.
    expect(map.dataset.mapCenter).toBe('15.50000,73.82500')
  })
})
