// One tap, one effect. Every action that changes data or moves money runs through `useAction`:
//
//   const save = useAction(async () => {
//     if (!(await ask('确定新增'))) return          // a "no" re-arms at once
//     await $post('pay/merchant/x/add', body)       // a refusal or a failure re-arms at once
//     toast('添加成功')
//     await later(1000)
//     await win.navigateBack()                      // the page goes: the action stays spent
//   })
//   <button v-busy="save.busy" @click="save.run()">确认</button>
//   <form @submit.prevent="save.run()">             (Enter in a field is the same action)
//
// From the tap until the task has finished (the reply, and the toast, the navigation or the reload
// that follows it) the action is busy: another tap, Enter or press does nothing, and `v-busy` shows
// the control as busy. A task that fails, or ends early, re-arms the action at once, so the merchant
// can correct and try again. A task that succeeds while its page is going away (closed, or closing
// by what the task did) leaves the action spent, so a tap during the page's last moments does
// nothing. Where a page's rule also holds its control for a fixed time after the tap, `holdFor`
// keeps it busy at least that long, whatever the reply.

import { reactive, type Directive } from 'vue'
import { isReportedFailure } from '../utils/request'
import { callingPage, handlePageError, type PageContext } from './pageContext'

export interface ActionOptions {
  /** Milliseconds the action stays busy after the tap at the least, however quickly it ends. */
  holdFor?: number
}

export interface Action<A extends unknown[] = []> {
  /** Runs the task, unless the action is busy: then it does nothing. Never rejects. */
  run(...args: A): Promise<void>
  /** From the tap until the task and what follows it have run. */
  readonly busy: boolean
}

/**
 * An action of the page (or widget) being set up. Outside a page (a module's own task) it works
 * the same, without the page's going away to tell it apart.
 */
export function useAction<A extends unknown[] = []>(
  task: (...args: A) => unknown,
  options: ActionOptions = {},
): Action<A> {
  return createAction(task, options, callingPage())
}

export function createAction<A extends unknown[]>(
  task: (...args: A) => unknown,
  options: ActionOptions = {},
  page: PageContext | null = null,
): Action<A> {
  const state = reactive({ busy: false })
  let spent = false

  async function run(...args: A): Promise<void> {
    if (state.busy || spent) return
    state.busy = true
    const held = options.holdFor ? later(options.holdFor) : Promise.resolve()
    let succeeded = false
    try {
      await task(...args)
      succeeded = true
    } catch (error) {
      // A failure the request client (or an upload) has shown already needs nothing more.
      if (!isReportedFailure(error)) handlePageError(error)
    }
    // The page went while the task ran (it went back, or the merchant left): nothing to re-arm for.
    if (succeeded && page?.closed) {
      spent = true
      return
    }
    await held
    state.busy = false
  }

  return {
    run,
    get busy() {
      return state.busy
    },
  }
}

/** Resolves after `ms`: for the pause between a success toast and what follows it. */
export const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * `v-busy="action.busy"`: the control says it is busy while its action runs (and to assistive
 * technology), without taking it out of the tab order.
 */
export const busy: Directive<HTMLElement, boolean> = {
  mounted: mark,
  updated: mark,
}

function mark(el: HTMLElement, { value }: { value: boolean }) {
  el.classList.toggle('qd-busy', value)
  if (value) el.setAttribute('aria-busy', 'true')
  else el.removeAttribute('aria-busy')
}

declare module 'vue' {
  interface GlobalDirectives {
    vBusy: typeof busy
  }
}
