// A page call that nobody waits for: its failure was already shown by the request client, so it
// must neither surface as an unhandled rejection nor hide a real fault.

import { handlePageError } from './pageContext'

/** Runs `task` on its own; a failure goes to the app's page-error handler, which drops reported ones. */
export function detach(task: Promise<unknown>): void {
  task.catch((error: unknown) => handlePageError(error))
}
