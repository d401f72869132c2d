import { statusLineStyles } from './ServiceLocationListItemTemplate';

/** The look shared by the ticket screens: banners, the strip, centred buttons. */
export const ticketScreenCss = `
.service-ticket-banner { text-align: center; padding: 12px 16px 4px; }
.service-ticket-banner:empty { display: none; }
.service-ticket-banner h1 { font-size: 1.1em; margin: 0.4em 0; }
.service-ticket-banner .sms-disclaimer { font-size: small; color: #c62828; }
@media (prefers-color-scheme: dark) { .service-ticket-banner .sms-disclaimer { color: #ff8a80; } }
.service-ticket-strip {
  margin: 8px 0 0; padding: 10px 16px; font-weight: 600; font-size: 1rem;
  background: var(--ion-color-light, #f4f5f8); color: var(--ion-color-light-contrast, #000);
}
.service-ticket-actions { display: flex; justify-content: center; padding: 16px; }
.service-ticket-actions ion-button { min-width: 160px; min-height: 44px; }
.service-ticket-row {
  display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; box-sizing: border-box;
  padding: 12px 16px; border: 0; margin: 0; background: transparent; color: var(--ostrel-text);
  font: inherit; font-size: 1rem; text-align: start; cursor: pointer;
}
.service-ticket-row:hover { background: rgba(127, 127, 127, 0.08); }
.service-ticket-row:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
.service-ticket-row-text { flex: 1 1 auto; min-width: 0; }
.service-ticket-row fa-icon { flex: none; color: var(--ostrel-muted-text); }
.service-location-name { display: block; font-weight: 600; margin-bottom: 4px; }
.service-location-status { display: block; font-size: 0.9rem; line-height: 1.4; }
${statusLineStyles}
`;
