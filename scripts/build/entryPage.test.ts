import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { appConfig } from '../../src/pages'

it('the app loads the entry page straight, without the page table (the glob in appSetup names it)', () => {
  const setup = readFileSync(new URL('../../src/appSetup.ts', import.meta.url), 'utf8')
  const glob = /const entryPage = import\.meta\.glob<[^>]*>\('\.\/([^']+)\.vue'\)/.exec(setup)
  expect(glob?.[1]).toBe(appConfig.entryPage)
})
