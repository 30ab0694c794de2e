// Paging as the list endpoints read it: `pageNumber` counts from 1 and `pageSize` is the rows of a
// page, from the query of a GET or the body of a POST. A missing, zero or unreadable value is the
// default; a negative one is 1.

import { param, type ApiContext } from './context'

const atLeastOne = (c: ApiContext, name: string, fallback: number) =>
  Math.max(1, Number(param(c, name)) || fallback)

export const pageNumber = (c: ApiContext) => atLeastOne(c, 'pageNumber', 1)

/** The page size asked for; `fallback` when none is, and never more than `max`. */
export const pageSize = (c: ApiContext, fallback = 10, max = Infinity) =>
  Math.min(max, atLeastOne(c, 'pageSize', fallback))

/** The rows of page `number`, `size` rows a page. */
export const pageRows = <T>(rows: readonly T[], number: number, size: number): T[] =>
  rows.slice((number - 1) * size, number * size)
