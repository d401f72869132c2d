import { css, html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { faUniversity } from '@fortawesome/free-solid-svg-icons/faUniversity';
import { Screen } from '../../widgets/Screen';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { LocationDetailController } from './LocationDetailController';
import {
  addressText,
  field,
  firstAidText,
  imageUrlOf,
  nameText,
  placeOf,
  writtenPhone,
  type LocationRecordLike,
} from './locationText';

defineIonContent();
registerIcons(faUniversity);

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** The address of a building was tapped. */
    locationaddress: { record: LocationRecordLike };
    /** The campus security number was tapped (as stored). */
    locationsecurity: { number: string };
    /** The first-aid number was tapped (as stored, with its extension). */
    locationfirstaid: { number: string; extension: string };
  }
}

/**
 * `<location-detail>`: one campus building: its picture across the top (22% of the detail's
 * height) and six fields, each a bold label over its value: Name, Type, Address (opens the map),
 * Directions, Security and First Aid (each calls the number). Without a record the fields are
 * empty. Used in the locations module (pane or pushed) and full screen from class rooms.
 */
export class LocationDetail extends Screen {
  static override properties = {
    ...Screen.properties,
    record: { attribute: false },
  };

  static override screenStyles = css`
    location-detail {
      display: flex;
      flex-direction: column;
      height: 100%;
      container-type: size;
    }
    location-detail ion-content {
      --background: var(--ostrel-surface);
      --color: var(--ostrel-text);
    }
    location-detail .location-layout {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    location-detail .location-picture {
      flex: none;
      height: 22vh;
      height: 22cqh;
      min-height: 96px;
      width: 100%;
      background: rgba(127, 127, 127, 0.12);
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    location-detail .location-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    location-detail .location-picture fa-icon {
      font-size: 3rem;
      color: var(--ostrel-muted-text);
      opacity: 0.6;
    }
    location-detail .location-fields {
      margin: 0;
      padding: 8px 0 24px;
    }
    location-detail .location-field {
      display: block;
      width: 100%;
      box-sizing: border-box;
      margin: 0;
      padding: 12px 16px;
      border: 0;
      border-bottom: 1px solid rgba(127, 127, 127, 0.2);
      background: transparent;
      color: var(--ostrel-text);
      font: inherit;
      font-size: 1rem;
      line-height: 1.45;
      text-align: left;
      overflow-wrap: anywhere;
    }
    location-detail button.location-field {
      cursor: pointer;
      min-height: var(--ostrel-touch-target);
    }
    location-detail .location-label {
      font-weight: 700;
    }
    location-detail .location-link {
      text-decoration: underline;
      color: var(--ion-color-primary, #00447c);
    }
    @media (prefers-color-scheme: dark) {
      location-detail .location-link {
        color: #8fc3ff;
      }
    }
  `;

  declare record: LocationRecordLike | null;
  readonly controller: LocationDetailController;

  /** A detail made with a record (full screen, from a class room) loads it at once. */
  constructor(record?: LocationRecordLike | null) {
    super();
    this.record = null;
    this.headingText = 'Campus Location';
    this.controller = new LocationDetailController(this);
    this.controller.init();
    if (record) this.loadRecord(record);
  }

  /** Shows a building; nothing empties the fields. */
  loadRecord(record?: LocationRecordLike | null): void {
    this.record = record ?? null;
    this.headingText = field(this.record, 'buildingName') || 'Campus Location';
  }

  getRecord(): LocationRecordLike | null {
    return this.record;
  }

  override destroy(): void {
    this.controller.destroy();
  }

  private plain(label: string, value: string): TemplateResult {
    return html`<div class="location-field"><span class="location-label">${label}</span><br />${value}</div>`;
  }

  private tappable(label: string, value: string, onTap: () => void): TemplateResult {
    if (!value) return this.plain(label, value);
    return html`<button type="button" class="location-field" @click=${onTap}>
      <span class="location-label">${label}</span><br /><span class="location-link">${value}</span>
    </button>`;
  }

  private picture(r: LocationRecordLike | null): TemplateResult {
    const url = imageUrlOf(r);
    if (!r) return html`<div class="location-picture" aria-hidden="true"></div>`;
    if (!url) return html`<div class="location-picture" aria-hidden="true"><fa-icon icon="fas fa-university"></fa-icon></div>`;
    const name = field(r, 'buildingName');
    return html`<div class="location-picture"><img src=${url} alt=${name ? `Picture of ${name}` : 'Picture of the building'} /></div>`;
  }

  protected override render() {
    const r = this.record;
    const place = placeOf(r);
    const security = field(r, 'securityPhone');
    const firstAid = field(r, 'firstAidPhone');
    const extension = field(r, 'firstAidExtension');
    return html`<ion-content>
      <div class="location-layout">
        ${this.picture(r)}
        <div class="location-fields">
          ${this.plain('Name', nameText(r))} ${this.plain('Type', field(r, 'buildingType'))}
          ${this.tappable('Address', addressText(place), () => {
            if (r && place) emit(this, 'locationaddress', { record: r });
          })}
          ${this.plain('Directions', field(r, 'directions'))}
          ${this.tappable('Security', security ? writtenPhone(security) : '', () =>
            emit(this, 'locationsecurity', { number: security }),
          )}
          ${this.tappable('First Aid', firstAidText(firstAid, extension), () =>
            emit(this, 'locationfirstaid', { number: firstAid, extension }),
          )}
        </div>
      </div>
    </ion-content>${nothing}`;
  }
}

if (!customElements.get('location-detail')) customElements.define('location-detail', LocationDetail);

declare global {
  interface HTMLElementTagNameMap {
    'location-detail': LocationDetail;
  }
}

/**
 * Shows a building's detail full screen with "Close" (as class rooms of courses do); the
 * detail loads the record it is made with.
 */
export async function showLocationFullScreen(record: LocationRecordLike | null | undefined): Promise<LocationDetail> {
  const { showFullScreen } = await import('../../widgets/FullScreenView');
  const detail = new LocationDetail(record ?? null);
  showFullScreen(detail, field(record, 'buildingName') || 'Campus Location');
  return detail;
}
