/** one marker of the map control */
export interface MapMarker {
  id: number | string
  longitude: number
  latitude: number
  title?: string
  /** picture address; without one the marker is the app's own pin */
  iconPath?: string
  width?: number
  height?: number
}
