import type { PlatformHttp } from '../http/types'
import { POLICY_FIELD_ORDER, type PlatformPostUpload } from './types'

export function createBrowserPostUpload(http: PlatformHttp): PlatformPostUpload {
  return {
    async upload({ host, fields, file, timeout = 60000 }) {
      // Insertion order is the form's order: the http facility appends the file after these.
      const formData: Record<string, string> = {}
      for (const name of POLICY_FIELD_ORDER) formData[name] = fields[name]
      const response = await http.upload({ url: host, file, name: 'file', formData, timeout })
      return { status: response.status }
    },
  }
}
