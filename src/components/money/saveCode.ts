// Saving a payment-code picture to the phone's album, with the merchant told how it went. The album
// downloads the picture and keeps it only when the download answered 200.

import { usePlatform } from '../../platform'

/** Resolves true when the picture is in the album. */
export async function saveCodeImage(url: string): Promise<boolean> {
  const { dialogs, album } = usePlatform()
  const hideLoading = dialogs.showLoading({ title: '保存中...', mask: true })
  let saved: boolean
  try {
    saved = (await album.saveImageToPhotosAlbum(url)) === 'ok'
  } finally {
    // The mask is this save's: it goes however the save ended, so it never outstays the toast.
    hideLoading()
  }
  // The toast takes the loading indicator's place; a download that failed is a failed save too.
  if (saved) dialogs.showToast({ title: '保存成功', icon: 'success', mask: true })
  else dialogs.showToast({ title: '保存失败', icon: 'none' })
  return saved
}
