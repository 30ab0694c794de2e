/*
 * Runs the browser history against the window's real history, checking which moves reach onPop
 * listeners and that go() settles.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHistory } from './browser'

describe('browser history', () => {
  it('reports the merchant’s moves, not the app’s own, with the address as the browser holds it', async () => {
    const history = createBrowserHistory()
    const moves: [unknown, string][] = []
    const stop = history.onPop((state, address) => moves.push([state, address]))
    history.replace({ qd: 0 }, '/p/login')
    history.push({ qd: 1 }, '/p/a?name=%E5%BC%A0')
    history.push({ qd: 2 }, '/p/b')
    expect([history.address(), history.state()]).toEqual(['/p/b', { qd: 2 }])

    // Awaiting each go matters: its popstate is matched to the pending move and kept from
    // listeners.
    await history.go(-2)
    expect(history.address()).toBe('/p/login')
    await history.go(1)
    expect(moves).toEqual([])

    window.history.back() // the browser's own back button
    // back() lands asynchronously, so the listener has not run yet when it returns.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(moves).toEqual([[{ qd: 0 }, '/p/login']])
    history.replace({ qd: 0, again: true }, '/p/c')
    expect(history.state()).toEqual({ qd: 0, again: true })
    stop()
  })

  it('a move that cannot land does not hold the app', async () => {
    const history = createBrowserHistory()
    // No popstate comes for this move, so the 500 ms timeout resolves it.
    await expect(history.go(-1000)).resolves.toBeUndefined()
  })
})
