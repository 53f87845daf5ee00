/** A point on the map in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** A number of degrees from a number or its text; 0 when there is none to read. */
export function readDegrees(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Latitude held within the poles; longitude brought into [-180, 180) by whole turns. */
export function normalisedPosition(latitude: number, longitude: number): MapPosition {
  // Only a point off the range is turned: the arithmetic would blur a longitude already in it.
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** A position read from the two values as the server or the catalogue gives them. */
export function positionOf(latitude: unknown, longitude: unknown): MapPosition {
  return normalisedPosition(readDegrees(latitude), readDegrees(longitude));
}

/** Exactly 8 digits after the point, as the server stores coordinates. */
export function coordinateField(degrees: number): string {
  // -0 would be written "-0.00000000".
  return (degrees === 0 ? 0 : degrees).toFixed(8);
}
