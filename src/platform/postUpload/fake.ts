/*
 * Stands in for the form upload: it records each request and answers from a scripted queue, with a
 * numeric status resolving and 'network' rejecting with an HttpTransportError.
 */
import { HttpTransportError } from '../http/types'
import type { PlatformPostUpload, PostPolicyUpload } from './types'

export interface FakePostUpload extends PlatformPostUpload {
  readonly uploads: PostPolicyUpload[]
  /** Answers of the next uploads, in order: a status, or 'network' for no answer. Unscripted: 204. */
  readonly outcomes: (number | 'network')[]
}

export function createFakePostUpload(): FakePostUpload {
  const uploads: PostPolicyUpload[] = []
  const outcomes: (number | 'network')[] = []
  return {
    uploads,
    outcomes,
    upload(request) {
      uploads.push(request)
      // Taken at call time, so overlapping uploads get their answers in the order they were
      // started.
      const outcome = outcomes.shift() ?? 204
      return new Promise((resolve, reject) =>
        queueMicrotask(() =>
          outcome === 'network'
            ? reject(new HttpTransportError('scripted', 'network'))
            : resolve({ status: outcome }),
        ),
      )
    },
  }
}
