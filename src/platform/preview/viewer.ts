// Loaded with the first preview, so that the viewer stays out of the entry code.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function show(images: string[], startPosition: number, loop: boolean): void {
  showImagePreview({ images, startPosition, loop, closeOnPopstate: true })
}
