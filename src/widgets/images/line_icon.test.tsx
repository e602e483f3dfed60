// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { createRef, type ReactElement } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
// the tests import the icon set's own components: only the app's build routes them to ours
import type { LucideIconData } from 'lucide-react'
import * as circleCheckModule from 'lucide-react/icons/circle-check'
import * as heartModule from 'lucide-react/icons/heart'
import * as xModule from 'lucide-react/icons/x'
import createLineIcon from '@/widgets/images/line_icon'

// each icon module also exports its drawing, which the package's types leave out
const [circleCheck, heart, x] = [circleCheckModule, heartModule, xModule].map((m) => (m as unknown as { __iconData: LucideIconData }).__iconData)
/**
 * The icon set's own components serve as the reference. Their order must match that of the
 * drawings above, since the two lists are paired by name below.
 */
const [CircleCheck, Heart, X] = [circleCheckModule.default, heartModule.default, xModule.default]

afterEach(cleanup)

/** The drawn svg as its attributes (any order) and its children's markup. */
function drawn(element: ReactElement) {
  // Everything is copied into plain objects, so the svg can be unmounted before the result is
  // compared. Attributes become an object, where order does not count; children stay an array,
  // where it does. Only direct children are recorded.
  const svg = render(element).container.querySelector('svg')!
  const attributes = Object.fromEntries([...svg.attributes].map((a) => [a.name, a.value]))
  // The namespace is kept because an element created outside the SVG one would not be drawn,
  // whatever its name and attributes.
  const children = [...svg.children].map((c) => ({ tag: c.tagName, ns: c.namespaceURI, attrs: Object.fromEntries([...c.attributes].map((a) => [a.name, a.value])) }))
  cleanup()
  return { attributes, children }
}

describe('line icons', () => {
  const icons = [['heart', heart, Heart], ['x', x, X], ['circle-check', circleCheck, CircleCheck]] as const
  const props = [
    {},
    { size: 18, color: '#b71c1c', strokeWidth: 1.8, className: 'lm-nav lucide' },
    { width: '100%', height: '100%', fill: 'currentColor', style: { opacity: 0.5 } },
    { 'aria-label': 'Liked', role: 'img' },
    { size: 48, strokeWidth: 2, absoluteStrokeWidth: true },
  ]
  // Three icons times five sets of props make fifteen cases. flatMap removes one level of nesting
  // only, so each row keeps its four values.
  it.each(icons.flatMap(([name, data, Original]) => props.map((p) => [name, data, Original, p] as const)))(
    '%s with %j draws what the icon set draws', (_name, data, Original, p) => {
      const Ours = createLineIcon(data)
      expect(drawn(<Ours {...p} />)).toEqual(drawn(<Original {...p} />))
    })

  it('keeps children of its own and passes its ref to the svg', () => {
    const Ours = createLineIcon(heart)
    const ref = createRef<SVGSVGElement>()
    const { container } = render(<Ours ref={ref}><title>Like</title></Ours>)
    const svg = container.querySelector('svg')!
    expect(ref.current).toBe(svg)
    // The heart is a single path, and children passed by the caller come after the drawing.
    expect([...svg.children].map((c) => c.tagName)).toEqual(['path', 'title'])
  })

  it('draws its drawing once, through renders with other props', () => {
    const Ours = createLineIcon(x)
    const { container, rerender } = render(<Ours color="red" />)
    // The same component is rendered again, so the svg is updated in place. The x consists of two
    // paths; a count of four would mean the second render had added the drawing again.
    rerender(<Ours color="blue" size={12} />)
    const svg = container.querySelector('svg')!
    expect(svg.getAttribute('stroke')).toBe('blue')
    expect(svg.querySelectorAll('path')).toHaveLength(2)
  })

  it('draws nested drawings as svg elements and takes attribute values as text', () => {
    // The path's "d" would end its attribute and open a script element if it were pasted into
    // markup, so it shows that values are set as text. The "g" entry carries a third item, its own
    // list of children.
    const Ours = createLineIcon({ name: 'odd', node: [['path', { d: 'M0 0"/><script>x</script>', key: 'k' }], ['g', { fill: 'none' }, [['circle', { cx: 1, cy: 2, r: 3 }]]]] })
    const svg = render(<Ours />).container.querySelector('svg')!
    expect(svg.querySelector('script')).toBeNull()
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0"/><script>x</script>')
    // The key belongs to the drawing's data and must not reach the element as an attribute.
    expect(svg.querySelector('path')!.hasAttribute('key')).toBe(false)
    const circle = svg.querySelector('g > circle')!
    expect(circle.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect([circle.getAttribute('cx'), circle.getAttribute('r')]).toEqual(['1', '3'])
  })
})
