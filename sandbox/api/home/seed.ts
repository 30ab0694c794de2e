// What the Mine tab's endpoints start every run with.

export interface Takings {
  total: number
  /** Today's sum as the server sends it: text with two decimals. */
  money: string
}

/** Stores that have uploaded nothing for their collection account yet (the Mine tab's notice). */
export const NOTHING_UPLOADED = new Set([413])

/** Banner slides, the same for every store. */
export const SLIDES = [
  { id: 1, imgUrl: '/static/my/banner-1.svg' },
  { id: 2, imgUrl: '/static/my/banner-2.svg' },
]
