// The fee options of each family and the stationing deposits that stores hold.

export interface FeeOption {
  type: string
  stationedFee: number | string
  description: string
}

export const FEES: Record<'single' | 'audio', FeeOption[]> = {
  single: [
    { type: 'single', stationedFee: 1980, description: '栖豆商家进驻费(一年)' },
    { type: 'single_three', stationedFee: '4980.00', description: '栖豆商家进驻费(三年)' },
  ],
  audio: [{ type: 'audio', stationedFee: '199.00', description: '栖豆商家收款音箱' }],
}

/** What the stationing record of a store says it paid: its deposit (501 and 904 hold one). */
export const seedDeposits = () =>
  new Map<number, string>([
    [501, '1000.00'],
    [904, '1000.00'],
  ])
