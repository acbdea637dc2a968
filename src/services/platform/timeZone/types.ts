export interface TimeZoneService {
  /** The device's current IANA zone name ("Europe/Berlin"); "UTC" when the device names none. */
  currentTimeZone(): string;
}
