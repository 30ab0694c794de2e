// The browser's location chooser: a full-screen list over the app. Place names and addresses come
// from the server and are set as text only.

import type { ChosenLocation, Place, PlaceSource } from './types'

type Position = { lng: number; lat: number }

const STYLE = `
.qd-location{position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#fff;font-size:14px;color:#333}
.qd-location__bar{display:flex;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee}
.qd-location__title{flex:1;text-align:center;font-size:16px;font-weight:600;margin-right:40px}
.qd-location__cancel{border:0;background:none;font-size:15px;color:#666;width:40px;padding:0;text-align:left}
.qd-location__search{padding:8px 12px}
.qd-location__input{width:100%;box-sizing:border-box;height:34px;border-radius:17px;border:0;background:#f2f2f2;padding:0 14px;font-size:14px}
.qd-location__here{margin:0 12px 4px;border:0;background:none;color:#8c6600;text-align:left;padding:6px 0;font-size:14px}
.qd-location__status{margin:8px 12px;color:#6e6e6e}
.qd-location__list{flex:1;overflow:auto;margin:0;padding:0;list-style:none}
.qd-location__place{display:block;width:100%;border:0;border-bottom:1px solid #f2f2f2;background:none;text-align:left;padding:10px 12px}
.qd-location__name{display:block;font-size:15px;color:#333}
.qd-location__address{display:block;margin-top:2px;font-size:12px;color:#6e6e6e}
`

/**
 * The tag literal picks the element type, so the result for 'input' or 'button' takes a `type`
 * without a cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Outlives each chooser: the style element stays in the head after a close, so reopening must not
 * add a second one.
 */
let styled = false

/** Opens the chooser; resolves with the place picked, or null when cancelled. */
export function open(
  places: PlaceSource,
  here: () => Promise<Position | null>,
): Promise<ChosenLocation | null> {
  if (!styled) {
    const style = document.createElement('style')
    style.textContent = STYLE
    document.head.appendChild(style)
    styled = true
  }
  // The promise settles only through `finish`, and nothing here rejects it: a failed search leaves
  // the chooser open for another try.
  return new Promise((resolve) => {
    const root = el('div', 'qd-location')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    const bar = el('div', 'qd-location__bar')
    const cancel = el('button', 'qd-location__cancel', '取消')
    cancel.type = 'button'
    bar.append(cancel, el('span', 'qd-location__title', '选择位置'))
    const search = el('div', 'qd-location__search')
    const input = el('input', 'qd-location__input')
    input.type = 'search'
    input.placeholder = '搜索地点'
    search.append(input)
    const nearby = el('button', 'qd-location__here', '使用当前位置')
    nearby.type = 'button'
    const status = el('p', 'qd-location__status')
    const list = el('ul', 'qd-location__list')
    root.append(bar, search, nearby, status, list)
    if (!('geolocation' in navigator)) nearby.hidden = true

    // Only the newest search may fill the list: a slow earlier reply is dropped.
    let asked = 0
    // The typed search still waiting to start; both a further keystroke and closing the chooser
    // clear it.
    let timer: ReturnType<typeof setTimeout> | undefined

    // The one way out for a pick, the cancel button and Escape, so each of them leaves neither a
    // timer nor a key listener behind.
    function finish(choice: ChosenLocation | null) {
      clearTimeout(timer)
      // Makes a search still under way stale, so its late reply no longer touches the removed
      // list.
      asked++
      // The capture flag must match the one given on adding, or the listener would stay and go on
      // taking Escape after the close.
      removeEventListener('keydown', onKey, true)
      root.remove()
      resolve(choice)
    }

    // Replaces the whole list, so the old rows go together with their click listeners; an empty
    // result clears it and says so in the status line.
    function show(found: Place[]) {
      list.replaceChildren(
        ...found.map((place) => {
          const item = el('li', '')
          const button = el('button', 'qd-location__place')
          button.type = 'button'
          button.append(
            el('span', 'qd-location__name', place.name),
            el('span', 'qd-location__address', place.address),
          )
          button.addEventListener('click', () =>
            finish({ address: place.address, name: place.name, longitude: place.lng, latitude: place.lat }),
          )
          item.append(button)
          return item
        }),
      )
      status.textContent = found.length ? '' : '没有找到相关地点'
    }

    async function load(query: Parameters<PlaceSource>[0]) {
      // Each search takes the next number. If search 1 answers after search 2 has started, its 1
      // no longer equals `asked` (2) and the reply is dropped, failure included.
      const mine = ++asked
      status.textContent = '加载中...'
      try {
        const found = await places(query)
        // A reply that is no array is shown as no places found, since `show` needs one to map
        // over.
        if (mine === asked) show(Array.isArray(found) ? found : [])
      } catch {
        // The app has told the merchant already; the list keeps what it had.
        if (mine === asked) status.textContent = ''
      }
    }

    // Escape cancels, before the app's own Escape (which would close what lies under the chooser)
    // sees it: first, in the capture phase, and taken.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      finish(null)
    }
    addEventListener('keydown', onKey, true)
    cancel.addEventListener('click', () => finish(null))
    input.addEventListener('input', () => {
      // Each keystroke restarts the 250 ms wait, so a word typed quickly costs one search, made
      // with the text as it stands when the timer fires.
      clearTimeout(timer)
      timer = setTimeout(() => void load({ keyword: input.value.trim() }), 250)
    })
    nearby.addEventListener('click', async () => {
      status.textContent = '正在获取当前位置...'
      const position = await here()
      // The position can take seconds to come, and the chooser may be closed by then; without this
      // check a search would start for a dialog that is gone.
      if (!root.isConnected) return
      if (position) void load(position)
      else status.textContent = '无法获取当前位置, 请搜索地点'
    })
    document.body.appendChild(root)
    // Starts the first search at once, without the typing delay, so the list need not wait for a
    // keystroke.
    void load({ keyword: '' })
  })
}
