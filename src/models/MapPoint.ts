/** A point on the map: latitude and longitude in degrees. */
export class MapPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `Point(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}

/** A map area between its south-west and north-east corners. */
export class BoundingBox {
  constructor(
    readonly northEast: MapPoint,
    readonly southWest: MapPoint,
  ) {}

  toString(): string {
    return `BoundingBox(northEast: ${this.northEast}, southWest: ${this.southWest})`;
  }
}
