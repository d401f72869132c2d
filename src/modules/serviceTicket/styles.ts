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
.service-ticket-rows .service-location-name { font-weight: 600; margin-bottom: 4px; }
.service-ticket-rows .service-location-status { font-size: 0.9rem; line-height: 1.4; color: var(--ostrel-text); }
.service-ticket-rows ion-item { --min-height: 48px; }
.service-ticket-empty { padding: 16px; text-align: center; color: var(--ostrel-muted-text); }
${statusLineStyles}
`;
