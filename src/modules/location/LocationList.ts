import { html } from 'lit';
import { app, hasApp } from '../../core/app';
import type { LocationModel } from '../../data/model/Location';
import { emit } from '../../widgets/events';
import { GroupedList, textRowsCss } from '../../widgets/GroupedList';
import type { ListLocation } from '../../widgets/List';
import { field } from './locationText';

export const LOCATION_LIST_TITLE = 'Campus Locations';
/** Buildings shown per campus. */
export const LOCATIONS_PER_CAMPUS = 10;

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A building of the list was tapped. */
    locationtap: { record: LocationModel };
  }
}

/** Enter and Space on a row act as a tap. */
export function rowKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * One row: "campus, building". Its accessible name ends with "<building code> Details"; it
 * starts with the text shown, so that what a user sees is also what speech input can call it.
 */
export function locationListItemTemplate(record: LocationModel) {
  const campus = field(record, 'campusName');
  const building = field(record, 'buildingName');
  const code = field(record, 'buildingCode');
  const shown = campus && building ? `${campus}, ${building}` : campus || building;
  const details = `${code || building} Details`;
  return html`<div class="location-row" role="button" tabindex="0" aria-label=${shown ? `${shown}, ${details}` : details} @keydown=${rowKeydown}>
    ${shown}
  </div>`;
}

/**
 * `<location-list>`: the college's buildings grouped by campus, at most ten per campus (the
 * first by building code), with pull-to-refresh and a loading indicator without words.
 */
export class LocationList extends GroupedList<LocationModel> {
  static override screenStyles = textRowsCss('location-list', 'location-row');

  constructor() {
    super();
    this.title = LOCATION_LIST_TITLE;
    this.store = hasApp() ? (app().getStore('Location') ?? null) : null;
    this.itemTpl = locationListItemTemplate;
    this.maxGroupRecords = LOCATIONS_PER_CAMPUS;
    this.loadingText = ' ';
    this.emptyText = '';
    this.failedText = 'Campus locations could not be loaded.';
    this.pullRefresh = true;
    this.listLabel = LOCATION_LIST_TITLE;
  }

  override onListItemTap(location: ListLocation<LocationModel>): void {
    emit(this, 'locationtap', { record: location.record });
  }
}

if (!customElements.get('location-list')) customElements.define('location-list', LocationList);

declare global {
  interface HTMLElementTagNameMap {
    'location-list': LocationList;
  }
}
