import type { ChatFailure } from '../../../platform/chat/types'
import { OFFLINE_TEXT } from '../../../runtime/navigation'

/** The service's refusal of a registration as the merchant reads it; null when it is none at all. */
export function refusalText(error: ChatFailure): string | null {
  if (String(error?.statusCode) === '200') return null
  if (error?.statusCode === 400 && error.data?.error === 'illegal_argument') return '用户名非法'
  // No answer from the service is not a taken name.
  if (error?.statusCode === 503) return OFFLINE_TEXT
  return '用户名已被占用'
}
