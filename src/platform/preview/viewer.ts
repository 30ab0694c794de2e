// Loaded with the first preview, so that the viewer stays out of the entry code.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function show(images: string[], startPosition: number, loop: boolean): void {
  // Escape closes the viewer, before the app's own Escape (which would close what lies under it)
  // sees it: first, in the capture phase, and taken.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    viewer.close()
  }
  const viewer = showImagePreview({
    images,
    startPosition,
    loop,
    closeOnPopstate: true,
    onClose: () => removeEventListener('keydown', onKey, true),
  })
  addEventListener('keydown', onKey, true)
}
