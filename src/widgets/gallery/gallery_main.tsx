import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppFrame } from '@/widgets/app_frame'
import { KitGallery } from '@/widgets/gallery/kit_gallery'

// Standalone entry of the kit gallery (gallery.html), served by the development server only.

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame>
      <KitGallery />
    </AppFrame>
  </StrictMode>,
)
