export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position service, asked once with its default options. Rejects when no fix can be had. */
export interface PositionService {
  current(): Promise<Coordinates>;
}

export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS' | 'ERROR';
  results: ReadonlyArray<{ formatted_address: string }>;
}

/** Turns a position into street addresses. */
export interface ReverseGeocoder {
  lookup(at: Coordinates): Promise<GeocodeReply>;
}
