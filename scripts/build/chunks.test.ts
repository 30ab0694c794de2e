/*
 * Checks the rewriting of the preload table in a built chunk, and the file name pattern that
 * decides what is dropped from it. The rewrite tests pass the real isFirstScreenFile, so a change
 * to the pattern can break them too.
 */
import { describe, expect, it } from 'vitest'
import { isFirstScreenFile, withoutPreloads } from './chunks'

describe('the preload lists of a page chunk, without the first screen', () => {
  // Imitates the helper Vite writes into a chunk: withoutPreloads finds the file list by its
  // `m.f=[` and the calls by `__vite__mapDeps([`, so both must keep this exact form.
  const code = (files: string[], calls: string) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=[${files.map((f) => `"${f}"`).join(',')}])))=>i.map(i=>d[i]);${calls}`

  // In the first case files 1 and 2 go and file 3 becomes 1, so [0,1,2,3] turns into [0,1] and
  // [1,3] into [1].
  it.each([
    [
      'drops them and renumbers every list',
      ['assets/a-1.js', 'assets/first-2.css', 'assets/vendor-3.js', 'assets/b-4.css'],
      'q(()=>import("./a-1.js"),__vite__mapDeps([0,1,2,3]));q(()=>import("./b.js"),__vite__mapDeps([1,3]))',
      code(
        ['assets/a-1.js', 'assets/b-4.css'],
        'q(()=>import("./a-1.js"),__vite__mapDeps([0,1]));q(()=>import("./b.js"),__vite__mapDeps([1]))',
      ),
    ],
    [
      'leaves a chunk that names none of them as it was',
      ['assets/a-1.js', 'assets/b-4.css'],
      'q(()=>import("./a-1.js"),__vite__mapDeps([0,1]))',
      code(['assets/a-1.js', 'assets/b-4.css'], 'q(()=>import("./a-1.js"),__vite__mapDeps([0,1]))'),
    ],
  ])('%s', (_, files, calls, expected) => {
    expect(withoutPreloads(code(files, calls), isFirstScreenFile)).toBe(expected)
  })

  it('leaves a chunk without dynamic imports alone', () => {
    expect(withoutPreloads('export const a=1', isFirstScreenFile)).toBe('export const a=1')
  })

  // The name must follow a slash or the start and be followed by a hyphen, which rules out
  // firstAid and myvendor.
  it.each([
    ['assets/first-B3ShPu6K.js', true],
    ['assets/first-DzDt8X3e.css', true],
    ['assets/vendor-DOwrBWUs.js', true],
    ['assets/firstAid-1.js', false],
    ['assets/myvendor-1.js', false],
  ])('%s is a first-screen file: %s', (file, expected) => {
    expect(isFirstScreenFile(file)).toBe(expected)
  })
})
