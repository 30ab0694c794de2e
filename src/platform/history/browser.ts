import type { PlatformHistory } from './types'

// A move that never lands (there is no entry that far) must not hold the app's navigations.
const GO_TIMEOUT_MS = 500

export function createBrowserHistory(): PlatformHistory {
  const listeners = new Set<(state: unknown, address: string) => void>()
  let pendingMoves: (() => void)[] = []
  // Kept as the browser holds it (percent-encoded): the router decodes query values once.
  const address = () => location.hash.replace(/^#/, '')

  window.addEventListener('popstate', (event) => {
    const own = pendingMoves.shift()
    if (own) return own()
    for (const listener of [...listeners]) listener(event.state, address())
  })

  return {
    address,
    state: () => history.state as unknown,
    push(state, to) {
      history.pushState(state, '', '#' + to)
    },
    replace(state, to) {
      history.replaceState(state, '', '#' + to)
    },
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(() => {
          pendingMoves = pendingMoves.filter((m) => m !== done)
          resolve()
        }, GO_TIMEOUT_MS)
        pendingMoves.push(done)
        history.go(delta)
      })
    },
    onPop(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
