import { app, hasApp } from '../../core/app';
import { settings } from '../../core/settings';
import { Endpoints } from '../../core/storeIndex';
import { OstrelIFrame } from '../../widgets/IFrame';
import { writtenPhone } from '../location/locationText';

import type { ServiceDirectoryModel } from '../../data/model/ServiceDirectory';

export const SECURITY_FALLBACK_TITLE = 'Campus Security';
export const SECURITY_FALLBACK_TEXT = 'Call Campus Security, day or night:';

/** Address of a service's page: the server renders it; the frame sends no credentials. */
export function serviceListingUrl(id: unknown): string {
  return app().endpoint(`${Endpoints.serviceDirectoryPage}${encodeURIComponent(String(id))}?target=_blank`);
}

/**
 * `<service-directory-detail>`: the page of one student service in an embedded frame that fills
 * the detail. Without a record the frame is cleared to an empty page.
 *
 * For Contact Security without a security entry (signed out, or the directory not loaded yet)
 * `showSecurityFallback()` shows the campus security number of the settings as a number to
 * tap instead of an empty page; loading a record puts the frame back.
 */
export class ServiceDirectoryDetail extends HTMLElement {
  readonly frame: OstrelIFrame;
  record: ServiceDirectoryModel | null = null;
  private fallback: HTMLElement | null = null;

  constructor() {
    super();
    this.frame = new OstrelIFrame();
    this.frame.label = 'Service page';
  }

  connectedCallback(): void {
    // No width here: the split module gives the pane its 60%.
    Object.assign(this.style, { display: 'flex', flexDirection: 'column', height: '100%', minHeight: '0' });
    if (!this.frame.isConnected && !this.fallback) this.appendChild(this.frame);
  }

  loadRecord(record?: ServiceDirectoryModel | null): void {
    this.record = record ?? null;
    const id: unknown = record?.get('id');
    if (id === undefined || id === null || id === '') {
      this.frame.clearContents();
      this.frame.label = 'Service page';
      return;
    }
    this.hideFallback();
    const name = record?.get('name');
    this.frame.label = typeof name === 'string' && name ? name : 'Service page';
    this.frame.setSrc(serviceListingUrl(id));
  }

  /** The name of the heading of the frame or full-screen bar it is shown under (which shows no title). */
  get headingText(): string {
    const name = this.record?.get('name');
    return typeof name === 'string' && name ? name : 'Student Service Directory';
  }

  getRecord(): ServiceDirectoryModel | null {
    return this.record;
  }

  /** Whether the security number is shown in place of the page. */
  get showsSecurityFallback(): boolean {
    return !!this.fallback;
  }

  /** Campus security's number (from the settings) as a button that calls it. */
  showSecurityFallback(number: string = settings.campusSecurityPhoneNumber): void {
    this.hideFallback();
    this.frame.clearContents();
    this.frame.remove();
    const box = document.createElement('div');
    box.className = 'service-directory-security';
    Object.assign(box.style, { padding: '24px 16px', lineHeight: '1.5', fontSize: '1rem', color: 'var(--ostrel-text)' });
    const heading = document.createElement('h2');
    heading.textContent = SECURITY_FALLBACK_TITLE;
    Object.assign(heading.style, { margin: '0 0 8px', fontSize: '1.25rem' });
    const line = document.createElement('p');
    line.textContent = SECURITY_FALLBACK_TEXT;
    line.style.margin = '0 0 12px';
    const call = document.createElement('button');
    call.type = 'button';
    call.className = 'service-directory-security-call';
    call.textContent = writtenPhone(number);
    call.setAttribute('aria-label', `Call ${writtenPhone(number)}`);
    Object.assign(call.style, {
      minHeight: 'var(--ostrel-touch-target, 44px)', padding: '10px 18px', border: '0', borderRadius: '8px',
      background: 'var(--ostrel-college-color, #00447c)', color: 'var(--ostrel-college-contrast, #fff)',
      font: 'inherit', fontSize: '1.25rem', fontWeight: '700', textDecoration: 'underline', cursor: 'pointer',
    });
    call.addEventListener('click', () => {
      if (hasApp()) app().callPhone(number);
    });
    box.append(heading, line, call);
    this.fallback = box;
    this.appendChild(box);
  }

  private hideFallback(): void {
    if (!this.fallback) return;
    this.fallback.remove();
    this.fallback = null;
    if (this.isConnected && !this.frame.isConnected) this.appendChild(this.frame);
  }
}

if (!customElements.get('service-directory-detail')) customElements.define('service-directory-detail', ServiceDirectoryDetail);

declare global {
  interface HTMLElementTagNameMap {
    'service-directory-detail': ServiceDirectoryDetail;
  }
}
