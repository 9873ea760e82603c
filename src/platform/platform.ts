import type { PositionService, ReverseGeocoder } from './location';

export interface Platform {
  /** Undefined when the device has no position service at all. */
  position: PositionService | undefined;
  /** Undefined when no reverse geocoder is available. */
  geocoder: ReverseGeocoder | undefined;
}
