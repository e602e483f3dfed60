/*
 * Lists the walkthrough's pages, in the order they are shown, with their texts and pictures.
 */
import background1 from '@/screens/walkthrough/assets/walkthrough_background1.svg'
import background2 from '@/screens/walkthrough/assets/walkthrough_background2.svg'
import background3 from '@/screens/walkthrough/assets/walkthrough_background3.svg'
import picture1 from '@/screens/walkthrough/assets/walkthrough1.svg'
import picture2 from '@/screens/walkthrough/assets/walkthrough2.svg'
import picture3 from '@/screens/walkthrough/assets/walkthrough3.svg'

/** One page of the walkthrough. */
export interface WelcomePage {
  /**
   * Also the React key of the page and of its dot, so no two pages may share a title.
   */
  title: string
  subtitle: string
  /** Address of the background picture. */
  backgroundImage: string
  /** Address of the picture laid over it. */
  image: string
}

/**
 * The view draws a page and a dot for each entry, so a new entry needs no change there.
 */
export const welcomePages: readonly WelcomePage[] = [
  { title: 'Discover', subtitle: 'Parties, Live Concerts & Music Festivals', backgroundImage: background1, image: picture1 },
  { title: 'Promote', subtitle: 'Music Events to Get More Audience', backgroundImage: background2, image: picture2 },
  { title: 'Connect', subtitle: 'With Friends, Artists, Venues & Brands', backgroundImage: background3, image: picture3 },
]

/**
 * Counts from zero, so three entries give 2. The view uses it to cap the scrolled page and to
 * decide when "Next" finishes.
 */
export const lastPageIndex = welcomePages.length - 1
