export type DateKind =
  | 'date'
  | 'date2'
  | 'date3'
  | 'yearMouth'
  | 'yearMouth2'
  | 'yearMouth3'
  | 'longDate'
  | 'longDate2'
  | 'longDate3'
  | 'time'
  | 'long'

const two = (n: number) => String(n).padStart(2, '0')

/** The current local date and time as text in the form `kind` names; undefined for other kinds. */
export function getDate(kind: DateKind | string, now: Date = new Date()): string | undefined {
  const Y = now.getFullYear()
  const M = two(now.getMonth() + 1)
  const D = two(now.getDate())
  const time = `${now.getHours()}:${two(now.getMinutes())}`
  const long = `${time}:${two(now.getSeconds())}`
  const forms: Record<DateKind, string> = {
    date: `${Y}-${M}-${D}`,
    date2: `${Y}/${M}/${D}`,
    date3: `${Y}年${M}月${D}日`,
    yearMouth: `${Y}-${M}`,
    yearMouth2: `${Y}/${M}`,
    yearMouth3: `${Y}年${M}月`,
    longDate: `${Y}-${M}-${D} ${long}`,
    longDate2: `${Y}/${M}/${D} ${long}`,
    longDate3: `${Y}年${M}月${D}日 ${long}`,
    time,
    long,
  }
  return Object.hasOwn(forms, kind) ? forms[kind as DateKind] : undefined
}

/** Eleven digits: 1, then 3 to 9, then nine more; nothing before, between or after. */
export function validatePhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
