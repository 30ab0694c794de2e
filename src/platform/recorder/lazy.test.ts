/*
 * Checks that the lazy recorder plays clips and answers level 0 without creating the browser
 * recorder, then passes on the level of the one created at the first `start`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserRecorder } from './browser'
import { createLazyRecorder } from './lazy'

vi.mock('./browser', async () => {
  // Imported inside the factory, because vitest runs `vi.mock` before the file's own imports.
  const { createFakeRecorder } = await import('./fake')
  return { createBrowserRecorder: vi.fn(createFakeRecorder) }
})

describe('the lazily loaded recorder', () => {
  it('plays and answers the level without its chunk, and gives the running recording’s level', async () => {
    const recorder = createLazyRecorder()
    expect(recorder.level()).toBe(0)
    const playback = recorder.play('https://media.example/voice.mp3')
    expect(playback.state).toBe('playing')
    expect(createBrowserRecorder).not.toHaveBeenCalled()

    await recorder.start()
    // 0.5 is the fake's fixed level while it records.
    expect(recorder.level()).toBe(0.5)
    recorder.cancel()
    expect(recorder.level()).toBe(0)
    expect(createBrowserRecorder).toHaveBeenCalledTimes(1)
  })
})
