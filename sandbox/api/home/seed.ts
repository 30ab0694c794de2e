// What the Mine tab's endpoints start every run with.

export interface Takings {
  total: number
  /** Today's sum as the server sends it: text with two decimals. */
  money: string
}

/** Today's takings each seeded store starts with; any other store starts at nothing. */
export const SEEDED_TAKINGS: Record<number, Takings> = {
  101: { total: 12, money: '358.00' },
  102: { total: 3, money: '45.50' },
  411: { total: 27, money: '5120.00' },
  413: { total: 8, money: '96.80' },
}

/** Stores that have uploaded nothing for their collection account yet (the Mine tab's notice). */
export const NOTHING_UPLOADED = new Set([413])

/** Banner slides, the same for every store. */
export const SLIDES = [
  { id: 1, imgUrl: '/static/my/banner-1.svg' },
  { id: 2, imgUrl: '/static/my/banner-2.svg' },
]
