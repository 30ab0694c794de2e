// What the contacts page remembers for the whole run, across its openings.
let loaded = false

export const rosterLoaded = {
  /** True the first time it is asked in a run. */
  once(): boolean {
    if (loaded) return false
    loaded = true
    return true
  },
  /** A new run (a test's fresh app) starts over. */
  reset(): void {
    loaded = false
  },
}
