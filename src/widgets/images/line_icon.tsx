import { createElement, forwardRef, type ForwardedRef } from 'react'
import type { LucideIcon, LucideIconData, LucideIconNode, LucideProps } from 'lucide-react'

// The line icons' components. The icon set's own component builds each drawing's elements as
// React elements on every render, through its context and a general attribute mapper; a feed's
// first screen draws some 28 icons of 120 elements that way. Here React makes only the svg, with
// the same attributes and classes as the icon set's own, and the drawing inside it is a copy of
// one made once per icon and built as elements (parsing markup for it took three times as long).
// The build routes the icon set's icon modules to this factory (`lineIcons` in vite.config.ts).

const svgNamespace = 'http://www.w3.org/2000/svg'

/** The drawing's elements, built as svg elements (the icon set's `key` is React's, not the drawing's). */
function appendLineIconNodes(parent: ParentNode, nodes: readonly LucideIconNode[]): void {
  for (const [tag, attributes, children] of nodes) {
    const element = document.createElementNS(svgNamespace, tag)
    for (const [name, value] of Object.entries(attributes)) {
      if (name === 'key' || value === undefined || value === null) continue
      element.setAttribute(name, String(value))
    }
    if (children?.length) appendLineIconNodes(element, children)
    parent.appendChild(element)
  }
}

function setRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value)
  else if (ref) ref.current = value
}

function hasAccessibleName(props: Record<string, unknown>): boolean {
  for (const name in props) {
    if ((name.startsWith('aria-') || name === 'role' || name === 'title') && props[name] != null) return true
  }
  return false
}

/** The drawing's elements, made once and copied into each icon drawn. */
function drawingOf(nodes: readonly LucideIconNode[]): () => DocumentFragment {
  let drawing: DocumentFragment | undefined
  return () => {
    if (!drawing) {
      drawing = document.createDocumentFragment()
      appendLineIconNodes(drawing, nodes)
    }
    return drawing
  }
}

/** A component for one icon of the set, with the set's own props (size, color, strokeWidth...). */
export default function createLineIcon(icon: LucideIconData): LucideIcon {
  const boxWidth = icon.size ?? icon.width ?? 24
  const boxHeight = icon.size ?? icon.height ?? 24
  const viewBox = `0 0 ${boxWidth} ${boxHeight}`
  const classes = ['lucide', ...(icon.name ? [`lucide-${icon.name}`] : []), ...(icon.aliases ?? []).filter((a) => typeof a === 'string' && a.trim() !== '').map((a) => `lucide-${a}`)]
  const names = classes.join(' ')
  const drawing = drawingOf(icon.node)
  // the svg's own ref, stable, so React calls it once when the svg is placed
  const draw = (svg: SVGSVGElement | null) => {
    if (svg && !svg.firstChild) svg.append(drawing().cloneNode(true))
  }
  const Component = forwardRef<SVGSVGElement, LucideProps>(function LineIcon(
    { color, size, width, height, strokeWidth, absoluteStrokeWidth, nonScalingStroke, className, children, ...rest },
    ref,
  ) {
    let stroke = strokeWidth ?? 2
    if (absoluteStrokeWidth) {
      const scaled = Number(stroke) * boxWidth / Number(size ?? width ?? 24)
      if (Number.isFinite(scaled)) stroke = scaled
    }
    const props = {
      ref: ref ? (svg: SVGSVGElement | null) => { draw(svg); setRef(ref, svg) } : draw,
      xmlns: svgNamespace,
      width: width ?? size ?? 24,
      height: height ?? size ?? 24,
      viewBox,
      fill: 'none',
      stroke: color || 'currentColor',
      strokeWidth: stroke,
      strokeLinecap: 'round' as const,
      strokeLinejoin: 'round' as const,
      className: className ? [...new Set([...classes, ...className.split(/\s+/).filter(Boolean)])].join(' ') : names,
      ...(hasAccessibleName(rest) ? {} : { 'aria-hidden': 'true' as const }),
      ...rest,
    }
    // with children of its own, or strokes that must not scale, the drawing is built as React elements
    if (children != null || nonScalingStroke) {
      const drawn = icon.node.map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes, ...(nonScalingStroke ? { vectorEffect: 'non-scaling-stroke' } : {}) }))
      return createElement('svg', { ...props, ref }, ...drawn, children)
    }
    return createElement('svg', props)
  })
  if (icon.name) Component.displayName = icon.name.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())
  return Component
}
