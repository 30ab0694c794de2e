/** One label and value row; a row may offer the copy control after its value. */
export interface InfoRow {
  label: string
  value?: unknown
  copy?: boolean
  /** Text between the value and the copy control, "|" when not given. */
  separator?: string
}
