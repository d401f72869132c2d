import { html } from 'lit';
import { app, hasApp } from '../../core/app';
import type { ServiceDirectoryModel } from '../../data/model/ServiceDirectory';
import { emit } from '../../widgets/events';
import { GroupedList, textRowsCss } from '../../widgets/GroupedList';
import type { ListLocation } from '../../widgets/List';
import { rowKeydown } from '../location/LocationList';

export const SERVICE_DIRECTORY_TITLE = 'Student Service Directory';
/** Services shown per category. */
export const SERVICES_PER_CATEGORY = 100;

/**
 * Adds the event to the shared map so that `emit` and `listen` check its name and the record it
 * carries.
 */
declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A service of the directory was tapped. */
    servicedirectorytap: { record: ServiceDirectoryModel };
  }
}

/** One row: the service's name, which is also its accessible name. */
export function serviceDirectoryListItemTemplate(record: ServiceDirectoryModel) {
  // A missing name becomes an empty string instead of the text "undefined" or "null".
  const name = String(record.get('name') ?? '');
  // A div with the button role does not answer keys by itself, so `tabindex` makes it focusable
  // and `rowKeydown` handles the keyboard.
  return html`<div class="service-directory-row" role="button" tabindex="0" aria-label=${name} @keydown=${rowKeydown}>${name}</div>`;
}

/**
 * `<service-directory-list>`: the student services grouped by category, at most a hundred per
 * category (the first by name), with pull-to-refresh and a loading indicator without words.
 */
export class ServiceDirectoryList extends GroupedList<ServiceDirectoryModel> {
  static override screenStyles = textRowsCss('service-directory-list', 'service-directory-row');

  constructor() {
    super();
    this.title = SERVICE_DIRECTORY_TITLE;
    this.store = hasApp() ? (app().getStore('ServiceDirectory') ?? null) : null;
    this.itemTpl = serviceDirectoryListItemTemplate;
    this.maxGroupRecords = SERVICES_PER_CATEGORY;
    this.loadingText = ' ';
    this.emptyText = '';
    this.failedText = 'The service directory could not be loaded.';
    this.pullRefresh = true;
    this.listLabel = SERVICE_DIRECTORY_TITLE;
  }

  /**
   * Fired on the list, from where it reaches the listener on the surrounding module.
   */
  override onListItemTap(location: ListLocation<ServiceDirectoryModel>): void {
    emit(this, 'servicedirectorytap', { record: location.record });
  }
}

// The check lets the file be evaluated again where the name is already registered; a second
// `define` would throw.
if (!customElements.get('service-directory-list')) customElements.define('service-directory-list', ServiceDirectoryList);

declare global {
  interface HTMLElementTagNameMap {
    'service-directory-list': ServiceDirectoryList;
  }
}
