// Forwards the redemption pages' former test vocabulary to the runtime's test support
// (src/runtime/testing.ts), for the tests that still import it from here. New tests import from there.

import { find, type OpenedApp } from '../../runtime/testing'

export { onlyPages, routes, rowsOf, settle, tap, ticketButton, top } from '../../runtime/testing'

/** The button or cell on the top page whose own text is `text`. */
export const control = (app: OpenedApp, text: string): HTMLElement | undefined => find(app, text)[0]
