// The document pages' slots: each new picture gets its own signed form policy from the server and
// goes straight to object storage. Only a 2xx answer of the storage host stores it; then the slot
// takes the stored object's address and the policy's key. A refusal or no answer leaves the slot
// with the picture and key it had, so the application never names a document that is not there.

import { reactive } from 'vue'
import { usePlatform } from '../../platform'
import { useAction } from '../../runtime/action'
import { emitPageEvent } from '../../runtime/pageEvents'
import { usePage } from '../../runtime/pageHelpers'
import { usePageWindow } from '../../runtime/pageWindow'
import type { Slot } from './application'

export type CertType = 'idCard' | 'license' | 'otherLicense'

export interface OssUploadCert {
  uploadHost: string
  accessKeyId: string
  key: string
  policy: string
  signature: string
  expiredAt?: string
}

/** A stored object is served under the bucket's address followed by its key. */
export const objectAddress = (cert: OssUploadCert) => `${cert.uploadHost.replace(/\/+$/, '')}/${cert.key}`

/** A query value the opener encoded on top of the address's own encoding. */
export function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * A document page's slots, the picture taking (one at a time: a tap while a certificate, the
 * chooser or an upload is under way does nothing) and "保存", which reports the slots to the
 * application page through the page's event and goes back once.
 */
export function useDocumentSlots(type: CertType, count: number) {
  const { $get } = usePage()
  const win = usePageWindow()
  const slots = reactive<Slot[]>(Array.from({ length: count }, () => ({ url: '', key: null })))

  async function upload(cert: OssUploadCert, path: string): Promise<boolean> {
    const { postUpload, dialogs } = usePlatform()
    const hideLoading = dialogs.showLoading({ title: '上传中...', mask: true })
    try {
      const { status } = await postUpload.upload({
        host: cert.uploadHost,
        fields: {
          policy: cert.policy,
          signature: cert.signature,
          OSSAccessKeyId: cert.accessKeyId,
          key: cert.key,
        },
        file: { path },
      })
      return status >= 200 && status < 300
    } catch {
      return false
    } finally {
      hideLoading()
    }
  }

  /** Takes a new picture for slot `index` (from 0). */
  const take = useAction(async (index: number) => {
    const reply = await $get<{ certs?: OssUploadCert[] }>(
      'general/oss/upcert',
      { size: 1, type },
      '加载中...',
    )
    const cert = reply?.certs?.[0]
    const { media, dialogs } = usePlatform()
    if (!cert) return dialogs.showToast({ title: '上传失败', icon: 'none' })
    const chosen = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const file = chosen?.[0]
    if (!file) return
    if (await upload(cert, file.path)) {
      slots[index] = { url: objectAddress(cert), key: cert.key }
      dialogs.showToast({ title: '上传成功', icon: 'none' })
    } else dialogs.showToast({ title: '上传失败', icon: 'none' })
  })

  /** Reports `payload` under `event` and goes back; a second tap meanwhile reports nothing more. */
  const save = useAction(async (event: string, payload: Record<string, unknown>) => {
    emitPageEvent(event, payload)
    await win.navigateBack()
  })

  return { slots, take, save }
}
