// What every ticket page does with its ticket: copy the order number, and redeem after asking.

import { usePlatform } from '../../platform'
import { post } from '../../utils/request'

export const RESULT_PAGE = '/pages/order/detailCouponState?type=1'

export function confirmRedeem(): Promise<boolean> {
  return usePlatform().dialogs.showModal({
    title: '',
    content: '是否确定兑换',
    cancelText: '否',
    confirmText: '是',
  })
}

/** Redeems `code`; rejects when the server refused it (the request client has said why). */
export function sendRedeem(path: string, code: string): Promise<unknown> {
  return post(path, { code }, '兑换中...')
}

export async function copyToClipboard(text: unknown): Promise<void> {
  const { clipboard, dialogs } = usePlatform()
  const copied = await clipboard.setClipboardData(text === undefined || text === null ? '' : String(text))
  dialogs.showToast({ title: copied ? '已复制到剪贴板' : '复制失败', icon: 'none', mask: true })
}
