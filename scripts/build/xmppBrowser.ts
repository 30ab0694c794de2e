// The chat client's address lookup asks DNS records through Node's `dns`, which a browser has
// not. Its package means to leave that part out of a browser build (its "browser" field maps
// "./lib/dns" to nothing), but it imports the file as "./lib/dns.js", which that entry does not
// name: the bundler then stubs `node:dns` and warns at every build. Here the file is left out as
// the package intends; the lookup goes on without it (the app names the websocket address
// anyway).

import type { Plugin } from 'vite'

const EMPTY = '\0qd:xmpp-no-dns'

export function xmppWithoutDns(): Plugin {
  return {
    name: 'qd:xmpp-without-dns',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './lib/dns.js' && importer && /[\\/]@xmpp[\\/]resolve[\\/]resolve\.js$/.test(importer))
        return EMPTY
      return null
    },
    // No lookup function: the caller checks for one and goes on with the HTTP lookup alone.
    load(id) {
      return id === EMPTY ? 'export const resolve = undefined' : null
    },
  }
}
