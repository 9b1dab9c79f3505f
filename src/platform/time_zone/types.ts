/** What the booking sends when the platform cannot name its zone. */
export const UNKNOWN_TIME_ZONE = 'Unknown';

/** An IANA name as the platform gives it ("Asia/Calcutta" stays so); never empty. */
export type LocalTimeZone = () => Promise<string>;

export function zoneOrUnknown(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? name : UNKNOWN_TIME_ZONE;
}
