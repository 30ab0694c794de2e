import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { appConfig } from '../../src/pages'

const source = (file: string) => readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8')

it('the entry page comes with the entry script and nowhere else (appSetup and the page table name it)', () => {
  const setup = source('appSetup.ts')
  expect(/^import EntryPage from '\.\/([^']+)\.vue'$/m.exec(setup)?.[1]).toBe(appConfig.entryPage)
  expect(/const entryRoute = '([^']+)'/.exec(setup)?.[1]).toBe(appConfig.entryPage)
  // A second, dynamic import of the same page would make it a chunk of its own again.
  expect(/'!\.\/([^']+)\.vue'/.exec(source('pageComponents.ts'))?.[1]).toBe(appConfig.entryPage)
})
