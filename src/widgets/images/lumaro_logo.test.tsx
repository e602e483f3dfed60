// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { LumaroLogo } from '@/widgets/images/lumaro_logo'

// Unmounts what a test rendered, so that no logo stays in the document for the next one.
afterEach(cleanup)

/**
 * The three steps up lead from src/widgets/images to the project's root, so paths are given from
 * there.
 */
const file = (path: string) => readFileSync(join(import.meta.dirname, '..', '..', '..', path), 'utf8')

/** The shapes of a drawing, with its gradient reference resolved to the gradient's own stops. */
function drawing(svg: Element): string[] {
  // Ids differ between drawings, so a reference is replaced by what it points to: here
  // "radialGradient 50% 40% 60% [0 #b26bff, 1 #5a12c7]". The lookup stays inside the given svg; a
  // plain colour, or an id not found there, is returned as it stands.
  const gradient = (ref: string | null) => {
    const id = /^url\(#(.+)\)$/.exec(ref ?? '')?.[1]
    const found = id ? svg.querySelector(`[id="${id}"]`) : null
    if (!found) return ref
    const stops = [...found.querySelectorAll('stop')].map((s) => `${s.getAttribute('offset')} ${s.getAttribute('stop-color')}`)
    return `${found.tagName} ${['cx', 'cy', 'r'].map((a) => found.getAttribute(a)).join(' ')} [${stops.join(', ')}]`
  }
  // Attribute names are sorted and fill comes last, so the order in which a source writes them
  // makes no difference.
  return [`viewBox ${svg.getAttribute('viewBox')}`, ...[...svg.querySelectorAll('rect, circle, path')].map((shape) =>
    [shape.tagName, ...shape.getAttributeNames().filter((a) => a !== 'fill').sort().map((a) => `${a}=${shape.getAttribute(a)}`),
      `fill=${gradient(shape.getAttribute('fill'))}`].join(' '))]
}

describe('LumaroLogo', () => {
  it('draws the icon file\'s logo, as the page\'s own splash does, each drawing with its own gradient', () => {
    const parse = (text: string, type: DOMParserSupportedType) => new DOMParser().parseFromString(text, type)
    const icon = drawing(parse(file('public/icons/logo.svg'), 'image/svg+xml').documentElement)
    const page = parse(file('index.html'), 'text/html').querySelector('[data-testid="splash"] svg')!
    const { container } = render(<><LumaroLogo /><LumaroLogo size="34px" /></>)
    const [first, second] = [...container.querySelectorAll('svg')]

    // The viewBox line plus rect, circle and path; the count keeps the comparisons below from
    // passing on empty lists.
    expect(icon).toHaveLength(4)
    expect(drawing(page)).toEqual(icon)
    expect(drawing(first)).toEqual(icon)
    expect(drawing(second)).toEqual(icon)
    expect(first.querySelector('radialGradient')!.id).not.toBe(second.querySelector('radialGradient')!.id)
    expect(second.style.width).toBe('34px')
  })
})
