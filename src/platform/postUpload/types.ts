import type { LocalFile } from '../http/types'

/** The signed form policy a storage host accepts a browser upload with. */
export interface PostPolicyFields {
  policy: string
  signature: string
  OSSAccessKeyId: string
  key: string
}

export interface PostPolicyUpload {
  /** The storage host's address the form is posted to. */
  host: string
  fields: PostPolicyFields
  file: LocalFile
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

/**
 * A form upload straight to object storage: the policy fields in the order the host reads them,
 * then the file as "file". Resolves with the host's status, whatever it is (only a 2xx stored the
 * object); rejects with an HttpTransportError when no answer came.
 */
export interface PlatformPostUpload {
  upload(request: PostPolicyUpload): Promise<{ status: number }>
}

/** The order the host reads the fields in: the policy before the key it allows, the file last. */
export const POLICY_FIELD_ORDER = ['policy', 'signature', 'OSSAccessKeyId', 'key'] as const
