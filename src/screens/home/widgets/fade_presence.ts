import { useEffect, useState } from 'react'

/**
 * Keeps a view mounted while it fades out: `mounted` stays true for `ms` after `shown` turns
 * false, and `visible` turns true one frame after mounting so the fade-in runs.
 */
export function useFadePresence(shown: boolean, ms: number): { mounted: boolean; visible: boolean } {
  const [mounted, setMounted] = useState(shown)
  const [visible, setVisible] = useState(shown)
  useEffect(() => {
    if (shown) {
      setMounted(true)
      const frame = requestAnimationFrame(() => setVisible(true))
      return () => cancelAnimationFrame(frame)
    }
    setVisible(false)
    const timer = setTimeout(() => setMounted(false), ms)
    return () => clearTimeout(timer)
  }, [shown, ms])
  return { mounted: mounted || shown, visible: visible && shown }
}
