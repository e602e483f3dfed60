import { useEffect } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import { whenIdle } from '@/utils/first_content'

// The carousel library, with what drives it: this code comes after the first tiles, and takes over
// banners that are already on screen.

const autoPlayMs = 5000
/** Embla's scroll duration unit is not milliseconds; 40 comes close to an 800 ms page turn. */
const pageTurnDuration = 40

/**
 * Makes the drawn banners under `viewport` a carousel: paging, the loop, the page turn every five
 * seconds; `onSelect` hears which slide is in view (first once the browser is idle after the
 * set-up). Draws nothing itself.
 */
export function PremiumCarouselDriver({ viewport, count, onSelect }: { viewport: HTMLElement; count: number; onSelect: (index: number) => void }) {
  const moving = count !== 1
  const [attach, api] = useEmblaCarousel({ loop: moving, duration: pageTurnDuration, align: 'start' })
  // the library's own hook, handed the banners' viewport (it sets the carousel up and takes it down)
  useEffect(() => attach(viewport), [attach, viewport])

  useEffect(() => {
    if (!api) return
    const select = () => onSelect(api.selectedScrollSnap())
    let live = true
    whenIdle(() => { if (live) select() })
    api.on('select', select)
    return () => {
      live = false
      api.off('select', select)
    }
  }, [api, onSelect])

  useEffect(() => {
    if (!api || !moving) return
    const timer = setInterval(() => api.scrollNext(), autoPlayMs)
    return () => clearInterval(timer)
  }, [api, moving])

  return null
}
