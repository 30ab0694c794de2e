/*
 * Lets the merchant choose pictures or a video through a file input that is created for each call
 * and never added to the page. Chosen files go into the shared file registry, and the caller gets
 * the registry's local files back. Pictures are first checked by their leading bytes, while a
 * video is registered first because its length is read through its local path. Closing the chooser
 * gives null in both cases.
 */
import { fileRegistry } from '../files'
import { keepPictures, PICTURE_HEAD_BYTES } from './picture'
import { VideoTooLongError, type ChosenVideo, type PlatformMedia } from './types'

/** The video's length in seconds from its metadata; 0 when the browser cannot read the file. */
function durationOf(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (seconds: number) => {
      // Taking the source away and loading again makes the element let go of the file.
      video.removeAttribute('src')
      video.load()
      // A stream without a known end reports Infinity and an unreadable length is NaN; both become
      // 0.
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => done(video.duration), { once: true })
    video.addEventListener('error', () => done(0), { once: true })
    video.src = path
  })
}

/** `notPicture` tells the merchant that a chosen file was refused for being no picture. */
export function createBrowserMedia(options: { notPicture: () => void }): PlatformMedia {
  return {
    chooseVideo({ sourceType = ['album', 'camera'], maxDuration } = {}) {
      return new Promise<ChosenVideo | null>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        // `capture` asks for the camera directly, so it is set only when the album is not allowed
        // too.
        if (sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return resolve(null)
          const local = fileRegistry.add(file, file.name)
          durationOf(local.path).then((duration) => {
            // With a limit of 60, a length of 61 rejects, 60 passes, and so does 0, the unknown
            // length.
            if (maxDuration !== undefined && duration > maxDuration)
              reject(new VideoTooLongError(duration, maxDuration))
            else resolve({ ...local, duration })
          }, reject)
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
    chooseImage({ count, sourceType = ['album', 'camera'] }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit, so the count is enforced here: of 5 files chosen for a
          // count of 3, the first 3 stay.
          const files = [...(input.files ?? [])].slice(0, count)
          const head = async (file: File) =>
            new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer())
          keepPictures(files, head).then(
            ({ pictures, refused }) => {
              // Called once however many files were refused; the pictures among them are still
              // handed on, and null is the answer when none is left.
              if (refused > 0) options.notPicture()
              resolve(pictures.length ? pictures.map((f) => fileRegistry.add(f, f.name)) : null)
            },
            () => resolve(null),
          )
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
  }
}
