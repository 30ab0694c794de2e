// The reply envelope of the merchant API: the app decides on `succeed` alone, never on the HTTP status.

export interface ApiError {
  code: number
  description: string
}

export type Envelope = { succeed: true; data: unknown } | { succeed: false; data: null; error: ApiError }

export const ok = (data: unknown): Envelope => ({ succeed: true, data })

export const fail = (code: number, description: string): Envelope => ({
  succeed: false,
  data: null,
  error: { code, description },
})

/** Thrown by a handler (or a helper such as `requireAccount`) to answer with a failure envelope at once. */
export class ApiFailure extends Error {
  readonly envelope: Envelope

  constructor(code: number, description: string) {
    super(description)
    this.envelope = fail(code, description)
  }
}
