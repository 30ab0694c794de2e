/** One fuel nozzle of the store; fields the server sends beyond these go back unchanged. */
export interface FuelNozzle {
  id?: unknown
  num?: string
  model?: string
  price?: string
  unit?: string
  profileOnePayId?: unknown
  [field: string]: unknown
}

/** The form's buttons come back this long after the soft keyboard has gone down. */
export const BUTTONS_BACK_AFTER = 500
