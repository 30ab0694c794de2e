// The 35 faces of the emoji picker. A face travels as its key inside the text ("[微笑]"); the
// stored segment names its picture file ("ee_1.png"), and only those 35 names are ever shown as a
// picture: any other name from a peer shows as the text it is.

export const FACE_DIR = '/static/app-plus/faces/'

const NAMES = [
  '微笑',
  '憨笑',
  '害羞',
  '眨眼',
  '色',
  '晕',
  '惊讶',
  '开心',
  '大笑',
  '偷笑',
  '调皮',
  '爱心',
  '抓狂',
  '瞪眼',
  '吃惊',
  '哇',
  '困',
  '嘘',
  '喜欢',
  '惊恐',
  '呆',
  '无语',
  '平静',
  '闭嘴',
  '斜眼',
  '心动',
  '晕倒',
  '发呆',
  '难过',
  '委屈',
  '伤心',
  '生气',
  '可怜',
  '郁闷',
  '撇嘴',
]

/** Face key → its picture file, in picker order. */
export const FACES: ReadonlyMap<string, string> = new Map(
  NAMES.map((name, i) => [`[${name}]`, `ee_${i + 1}.png`]),
)

const FILES = new Set(FACES.values())

/** The picker's two pages of three rows each: six faces a row, the last row one short. */
export const FACE_PAGES: string[][][] = [0, 1].map((page) =>
  [0, 1, 2].map((row) => [...FACES.keys()].slice(page * 18 + row * 6, page * 18 + row * 6 + 6)),
)

export const isFaceFile = (name: unknown): name is string => typeof name === 'string' && FILES.has(name)

/** Where a face's picture is served (drawn as SVG; the stored name stays the ".png" one). */
export const faceSrc = (file: string) => FACE_DIR + file.replace(/\.png$/, '.svg')

export interface Segment {
  type: 'txt' | 'emoji'
  data: string
}

const KEY = /\[[^[\]]{1,4}\]/g

/** Splits a text into text and face segments, as a message's `msg.data` holds them. */
export function parseSegments(text: string): Segment[] {
  const out: Segment[] = []
  let last = 0
  for (const match of text.matchAll(KEY)) {
    const file = FACES.get(match[0])
    if (!file) continue
    if (match.index > last) out.push({ type: 'txt', data: text.slice(last, match.index) })
    out.push({ type: 'emoji', data: file })
    last = match.index + match[0].length
  }
  if (last < text.length) out.push({ type: 'txt', data: text.slice(last) })
  return out
}
