/*
 * Checks, against a mocked channel module, that the client id is answered synchronously and kept
 * in localStorage, while the connection follows once the module has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settled } from '../../runtime/testing'
import { createBrowserPush } from './browser'
import { createLazyPush } from './lazy'

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, and its factory uses this function.
 */
const connect = vi.hoisted(() => vi.fn())
vi.mock('./browser', () => ({
  createBrowserPush: vi.fn(() => ({
    connect,
    onReceive: vi.fn(),
    onClick: vi.fn(),
    createLocalNotice: vi.fn(),
  })),
}))

beforeEach(() => {
  localStorage.clear()
  connect.mockClear()
  // Clears the recorded calls but keeps the implementation the factory gave.
  vi.mocked(createBrowserPush).mockClear()
})

describe('the lazily loaded push', () => {
  it('answers the client id at once, keeps it, and connects the channel with it', async () => {
    const push = createLazyPush('wss://push.example/channel')
    const cid = push.clientId()
    expect(cid).toMatch(/^[0-9a-f-]{36}$/)
    // A second instance finds the id the first one stored.
    expect(createLazyPush('wss://push.example/channel').clientId()).toBe(cid)
    await settled()
    expect(connect).toHaveBeenCalledWith(cid)
  })

  it('answers no id and loads nothing without a channel', async () => {
    expect(createLazyPush('').clientId()).toBe('')
    // The wait gives a load that should not happen time to show up.
    await settled()
    expect(createBrowserPush).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
  })
})
