import { fileRegistry } from '../files'
import type { PlatformMedia } from './types'

export function createBrowserMedia(): PlatformMedia {
  return {
    chooseImage({ count, sourceType = ['album', 'camera'] }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, count)
          resolve(files.length ? files.map((f) => fileRegistry.add(f, f.name)) : null)
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
  }
}
