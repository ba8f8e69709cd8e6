/** one marker of the map control */
export interface MapMarker {
  id: number | string
  longitude: number
  latitude: number
  title?: string
  /** picture address */
  iconPath: string
  width?: number
  height?: number
}
