// Vant's widgets named in templates, imported from each widget's own module (`vant/es/button`)
// rather than from the library's index. The first screen's chunk grouping follows imports, and
// through the index every widget of the library looks imported.

import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

export function vantWidgets(): ComponentResolver {
  const vant = VantResolver()
  const resolveVant = typeof vant === 'function' ? vant : vant.resolve
  return {
    type: 'component',
    async resolve(name) {
      const found = await resolveVant(name)
      if (!found || typeof found === 'string') return found
      const style = Array.isArray(found.sideEffects) ? found.sideEffects[0] : found.sideEffects
      const own =
        typeof style === 'string' ? /^(vant\/(?:es|lib)\/[\w-]+)\/style\//.exec(style)?.[1] : undefined
      return own ? { ...found, from: own } : found
    },
  }
}
