import { useEffect } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import { whenIdle } from '@/utils/first_content'

// The carousel library, with what drives it: this code comes after the first tiles, and takes over
// banners that are already on screen.

const autoPlayMs = 5000
const pageTurnMs = 800
/**
 * Embla's scroll duration is a spring's stiffness, not milliseconds: at 22 a page comes within half
 * a pixel of its place in about 800 ms, without overshooting.
 */
const pageTurnDuration = 22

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
    let landing: ReturnType<typeof setTimeout> | undefined
    const hold = () => clearTimeout(landing)
    const turn = () => {
      api.scrollNext()
      // the spring's sub-pixel tail would redraw the banner every frame for another half second: the
      // turn lands on its page on time instead (left alone once a finger takes the carousel)
      clearTimeout(landing)
      landing = setTimeout(() => api.scrollTo(api.selectedScrollSnap(), true), pageTurnMs)
    }
    api.on('pointerDown', hold)
    const timer = setInterval(turn, autoPlayMs)
    return () => {
      clearInterval(timer)
      clearTimeout(landing)
      api.off('pointerDown', hold)
    }
  }, [api, moving])

  return null
}
