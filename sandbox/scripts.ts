// Scripted replies: tests take over the next answer(s) of an API path to show the app a fault.

export type ScriptedReply =
  | { kind: 'envelope'; body: unknown }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'raw'; status?: number; text: string }
  | { kind: 'unauthorized' }
  | { kind: 'hang' }
  /** Without a body the handler answers once the delay is over. */
  | { kind: 'delay'; ms: number; body?: unknown }

export interface Script {
  reply: ScriptedReply
  remaining: number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isStatus = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599

/** Checks a script sent to the control surface; gives the reason when it is not one we can serve. */
export function parseScript(input: unknown): { path: string; script: Script } | { error: string } {
  if (!isRecord(input)) return { error: 'expected { path, times?, reply }' }
  const { path, times = 1, reply } = input
  if (typeof path !== 'string' || path === '') return { error: 'path must be a non-empty text' }
  // The path is matched as the app writes it, after the base address: a leading "/" or a query never matches.
  if (path.startsWith('/') || path.includes('?'))
    return { error: 'path goes without leading "/" and without query' }
  if (!Number.isInteger(times) || (times as number) < 1)
    return { error: 'times must be a whole number of at least 1' }
  if (!isRecord(reply)) return { error: 'reply must be a record with a kind' }
  const error = replyError(reply)
  if (error) return { error }
  return { path, script: { reply: reply as ScriptedReply, remaining: times as number } }
}

function replyError(reply: Record<string, unknown>): string | undefined {
  switch (reply.kind) {
    case 'envelope':
      return 'body' in reply ? undefined : 'envelope needs a body'
    case 'status':
      return isStatus(reply.status) && 'body' in reply
        ? undefined
        : 'status needs a status (200-599) and a body'
    case 'raw':
      if (reply.status !== undefined && !isStatus(reply.status)) return 'raw status must be 200-599'
      return typeof reply.text === 'string' ? undefined : 'raw needs a text'
    case 'unauthorized':
    case 'hang':
      return undefined
    case 'delay':
      return Number.isFinite(reply.ms) && (reply.ms as number) >= 0 ? undefined : 'delay needs ms >= 0'
    default:
      return `unknown reply kind: ${String(reply.kind)}`
  }
}
