/** Plain data an event may carry: what JSON can hold. */
export type TrackValue = string | number | boolean | null | TrackValue[] | { [key: string]: TrackValue };
export type TrackProperties = Record<string, TrackValue>;

/**
 * Writes one product event to the console as "[analytics] name {json}". Nothing is stored or sent;
 * the JSON is compact and keeps the caller's key order.
 */
export function track(event: string, properties?: TrackProperties): void {
  const line = properties === undefined ? `[analytics] ${event}` : `[analytics] ${event} ${JSON.stringify(properties)}`;
  console.log(line);
}
