import { app } from '../../core/app';
import { Endpoints } from '../../data/storeIndex';
import { OstrelIFrame } from '../../widgets/IFrame';

import type { ServiceDirectoryModel } from '../../data/model/ServiceDirectory';

/** Address of a service's page: the server renders it; the frame sends no credentials. */
export function serviceListingUrl(id: unknown): string {
  return app().endpoint(`${Endpoints.serviceDirectoryPage}${encodeURIComponent(String(id))}?target=_blank`);
}

/**
 * `<service-directory-detail>`: the page of one student service in an embedded frame that fills
 * the detail. Without a record the frame is cleared to an empty page.
 */
export class ServiceDirectoryDetail extends HTMLElement {
  readonly frame: OstrelIFrame;
  record: ServiceDirectoryModel | null = null;

  constructor() {
    super();
    this.frame = new OstrelIFrame();
    this.frame.label = 'Service page';
  }

  connectedCallback(): void {
    Object.assign(this.style, { display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: '0' });
    if (!this.frame.isConnected) this.appendChild(this.frame);
  }

  loadRecord(record?: ServiceDirectoryModel | null): void {
    this.record = record ?? null;
    const id: unknown = record?.get('id');
    if (id === undefined || id === null || id === '') {
      this.frame.clearContents();
      this.frame.label = 'Service page';
      return;
    }
    const name = record?.get('name');
    this.frame.label = typeof name === 'string' && name ? name : 'Service page';
    this.frame.setSrc(serviceListingUrl(id));
  }

  getRecord(): ServiceDirectoryModel | null {
    return this.record;
  }
}

if (!customElements.get('service-directory-detail')) customElements.define('service-directory-detail', ServiceDirectoryDetail);
