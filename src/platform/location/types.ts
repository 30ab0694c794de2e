/** A place the merchant picked on the map chooser. */
export interface ChosenLocation {
  address: string
  name: string
  /** Longitude and latitude in degrees. */
  longitude: number
  latitude: number
}

/** One place a place source offers. */
export interface Place {
  address: string
  name: string
  lng: number
  lat: number
}

/**
 * Where the chooser gets its places: by keyword, or the places nearest a position (the merchant's
 * current one). The app supplies it (through its API); a phone's own map chooser may ignore it.
 */
export type PlaceSource = (query: { keyword?: string; lng?: number; lat?: number }) => Promise<Place[]>

export interface PlatformLocation {
  /**
   * Lets the merchant pick a place; resolves with it, or null when the chooser was closed without a
   * choice.
   */
  chooseLocation(options: { places: PlaceSource }): Promise<ChosenLocation | null>
}
