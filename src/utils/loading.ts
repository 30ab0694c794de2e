// A loading mask for the length of one task: raised before it starts, taken down when it ends,
// however it ends. The mask is this task's own, so other calls finishing meanwhile leave it up.

import { usePlatform, type LoadingOptions } from '../platform'

export async function withLoading<T>(options: LoadingOptions, run: () => Promise<T>): Promise<T> {
  const hide = usePlatform().dialogs.showLoading(options)
  try {
    return await run()
  } finally {
    hide()
  }
}
