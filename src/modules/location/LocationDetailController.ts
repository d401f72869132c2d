import { app } from '../../core/app';
import { listen } from '../../widgets/events';
import { field, placeOf, type LocationRecordLike } from './locationText';

/**
 * Answers the taps of a building's detail: the address opens the map (through the shell, or a
 * map page without one), the phone numbers are called as stored.
 */
export class LocationDetailController {
  private readonly stops: Array<() => void> = [];

  constructor(private readonly view: HTMLElement) {}

  init(): void {
    if (this.stops.length) return;
    this.stops.push(
      listen(this.view, 'locationaddress', (e) => this.launchAddress(e.detail.record)),
      listen(this.view, 'locationsecurity', (e) => this.launchPhone(e.detail.number)),
      listen(this.view, 'locationfirstaid', (e) => this.launchPhone(e.detail.number, e.detail.extension)),
    );
  }

  /** `openMap` with latitude, longitude, "campus, building", street, city, province, postal code. */
  launchAddress(record: LocationRecordLike | null | undefined): void {
    const place = placeOf(record);
    if (!record || !place) return;
    const campus = field(record, 'campusName');
    const building = field(record, 'buildingName');
    app().openMap(
      place.latitude ?? '',
      place.longitude ?? '',
      `${campus}, ${building}`,
      place.streetAddress ?? '',
      place.city ?? '',
      place.province ?? '',
      place.postalCode ?? '',
    );
  }

  /** Calls the number as stored (with the extension for first aid). */
  launchPhone(number: string, extension?: string): void {
    if (!number) return;
    if (extension) app().callPhone(number, extension);
    else app().callPhone(number);
  }

  destroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
