/*
 * Turns a preview request into a start position for the viewer; an empty list opens nothing.
 */
import { show } from './viewer'
import type { PlatformPreview } from './types'

export function createBrowserPreview(): PlatformPreview {
  return {
    previewImage({ urls, current = 0, loop = true }) {
      if (!urls.length) return
      // A url that is not in the list gives -1, raised to 0: the first picture.
      const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
      show(urls, at, loop)
    },
  }
}
