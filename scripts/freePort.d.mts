/**
 * Types two port lookups: one awaited, one blocking its caller.
 */
export function freePort(): Promise<number>
export function freePortSync(): number
