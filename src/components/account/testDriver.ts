// Forwards the sign-in pages' former test vocabulary to the runtime's test support
// (src/runtime/testing.ts), for the tests that still import it from here. New tests import from
// there: `tap` there settles, `press` only clicks.

export {
  drain,
  field,
  find,
  onlyPages,
  press as tap,
  route,
  shown,
  type,
  urls as routes,
} from '../../runtime/testing'
