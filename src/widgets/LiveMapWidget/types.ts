/** Inputs of the live map card; every coordinate comes from the caller. */
export interface LiveMapWidgetProps {
  pickupLat?: number | null;
  pickupLng?: number | null;
  deliveryLat?: number | null;
  deliveryLng?: number | null;
  driverLat?: number | null;
  driverLng?: number | null;
  /** When the driver's position was reported. */
  driverUpdatedAt?: Date | null;
  /** Height of the map area (and of the placeholder), in CSS pixels. */
  height: number;
  /** The position is followed live: shows the live strip and the pulsing ring. */
  live: boolean;
  /** The driver rides a two-wheeler. */
  lastMile: boolean;
}

/** [latitude, longitude] in decimal degrees. */
export type Point = [number, number];
