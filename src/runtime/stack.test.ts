/*
 * Replays short lists of navigations on a fresh page stack and compares the outcome with a table.
 * Each row gives the actions, the routes left on the stack, the tab pages still alive and the
 * change reported by the last action alone. The order inside `unloaded` counts too, since that
 * list tells the host in which order pages end. No Vue or DOM is needed, as the stack is a plain
 * model.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type PageStack } from './stack'

const TABS = new Set(['tab/a', 'tab/b'])

/**
 * The first element tells the two shapes apart: a route for the opening moves, a number of pages
 * for 'back'.
 */
type Action = [op: 'to' | 'redirect' | 'relaunch' | 'tab', route: string] | ['back', number]

/**
 * Earlier changes are overwritten, so a row describes just its final step. Entries are cut down to
 * their routes, which keeps the tables readable but hides ids; the separate test below covers
 * those. `change` is null when there are no actions.
 */
function run(actions: Action[]) {
  const stack = createPageStack((r) => TABS.has(r))
  let last = null as ReturnType<PageStack['navigateTo']> | null
  for (const action of actions) {
    if (action[0] === 'back') last = stack.navigateBack(action[1])
    else if (action[0] === 'to') last = stack.navigateTo(action[1], {})
    else if (action[0] === 'redirect') last = stack.redirectTo(action[1], {})
    else if (action[0] === 'relaunch') last = stack.reLaunch(action[1], {})
    else last = stack.switchTab(action[1])
  }
  const names = (list: readonly { route: string }[]) => list.map((e) => e.route)
  return {
    pages: names(stack.pages),
    tabs: names(stack.tabs),
    change: last && {
      hidden: last.hidden?.route ?? null,
      unloaded: names(last.unloaded),
      loaded: last.loaded?.route ?? null,
      shown: last.shown?.route ?? null,
    },
  }
}

describe('page stack', () => {
  // In the row that returns to a live tab, the third action finds the entry made for 'tab/a' by
  // the first, so `loaded` is null and 'tab/b' is hidden, not unloaded. For 'back' by 5 over two
  // pages the count is min(5, 2 - 1) = 1, which leaves 'p/login'. Restarting on 'tab/a' unloads
  // the old 'tab/a' and loads a new entry for the same route, so the name appears in both places.
  it.each<[string, Action[], string[], string[], object]>([
    [
      'open on top',
      [
        ['relaunch', 'p/login'],
        ['to', 'p/x'],
      ],
      ['p/login', 'p/x'],
      [],
      { hidden: 'p/login', unloaded: [], loaded: 'p/x', shown: 'p/x' },
    ],
    [
      'replace the top page',
      [
        ['relaunch', 'p/login'],
        ['to', 'p/x'],
        ['redirect', 'p/y'],
      ],
      ['p/login', 'p/y'],
      [],
      { hidden: null, unloaded: ['p/x'], loaded: 'p/y', shown: 'p/y' },
    ],
    [
      'restart closes every page, tabs included',
      [
        ['tab', 'tab/a'],
        ['to', 'p/x'],
        ['relaunch', 'p/login'],
      ],
      ['p/login'],
      [],
      { hidden: null, unloaded: ['p/x', 'tab/a'], loaded: 'p/login', shown: 'p/login' },
    ],
    [
      'switch tab closes the pages that are not tabs',
      [
        ['relaunch', 'p/login'],
        ['to', 'p/x'],
        ['tab', 'tab/a'],
      ],
      ['tab/a'],
      ['tab/a'],
      { hidden: null, unloaded: ['p/x', 'p/login'], loaded: 'tab/a', shown: 'tab/a' },
    ],
    [
      'switching back to a live tab reuses it',
      [
        ['tab', 'tab/a'],
        ['tab', 'tab/b'],
        ['tab', 'tab/a'],
      ],
      ['tab/a'],
      ['tab/a', 'tab/b'],
      { hidden: 'tab/b', unloaded: [], loaded: null, shown: 'tab/a' },
    ],
    [
      'back closes pages down to the one below',
      [
        ['tab', 'tab/a'],
        ['to', 'p/x'],
        ['to', 'p/y'],
        ['back', 2],
      ],
      ['tab/a'],
      ['tab/a'],
      { hidden: null, unloaded: ['p/y', 'p/x'], loaded: null, shown: 'tab/a' },
    ],
    [
      'back never closes the bottom page',
      [
        ['relaunch', 'p/login'],
        ['to', 'p/x'],
        ['back', 5],
      ],
      ['p/login'],
      [],
      { hidden: null, unloaded: ['p/x'], loaded: null, shown: 'p/login' },
    ],
    [
      'back on a root page changes nothing',
      [
        ['relaunch', 'p/login'],
        ['back', 1],
      ],
      ['p/login'],
      [],
      { hidden: null, unloaded: [], loaded: null, shown: null },
    ],
    [
      'opening a tab route on top switches tabs',
      [
        ['relaunch', 'p/login'],
        ['to', 'tab/b'],
      ],
      ['tab/b'],
      ['tab/b'],
      { hidden: null, unloaded: ['p/login'], loaded: 'tab/b', shown: 'tab/b' },
    ],
    [
      'restarting on a tab page keeps only that tab',
      [
        ['tab', 'tab/a'],
        ['tab', 'tab/b'],
        ['relaunch', 'tab/a'],
      ],
      ['tab/a'],
      ['tab/a'],
      { hidden: null, unloaded: ['tab/a', 'tab/b'], loaded: 'tab/a', shown: 'tab/a' },
    ],
  ])('%s', (_, actions, pages, tabs, change) => {
    const result = run(actions)
    expect(result.pages).toEqual(pages)
    expect(result.tabs).toEqual(tabs)
    expect(result.change).toEqual(change)
  })

  it('gives every opened page its own entry, also for the same route', () => {
    // With no tab routes every call adds a page; a tab route would be looked up and reused.
    const stack = createPageStack(() => false)
    stack.reLaunch('p/list', {})
    stack.navigateTo('p/detail', { id: '1' })
    stack.navigateTo('p/list', {})
    expect(stack.pages.map((e) => e.route)).toEqual(['p/list', 'p/detail', 'p/list'])
    // Ids come from a counter, here 1, 2 and 3, so the two 'p/list' entries stay distinct.
    expect(new Set(stack.pages.map((e) => e.id)).size).toBe(3)
  })
})
