import { settings } from './settings';

/** The ten calendar colours, in source order (the deployment's). */
const CALENDAR_PALETTE = settings.calendarColors;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function pageAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href;
}

/**
 * Reads one launch parameter from an address (the page's own by default, fragment included).
 * null: the parameter is absent; '': present without a value.
 */
export function getParameterByName(name: string, url: string = pageAddress()): string | null {
  const pattern = new RegExp('[?&]' + escapeRegExp(name) + '(=([^&#]*)|&|#|$)');
  const results = pattern.exec(url);
  if (!results) return null;
  if (!results[2]) return '';
  const value = results[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    // A broken percent-escape: keep the text as it was typed.
    return value;
  }
}

// A host given as `server`: an address or host name, nothing that could add a path, a port or a user.
const HOST_PATTERN = /^[1-9][0-9A-Za-z.-]*$/;

/** The server API base chosen by a `server` launch parameter value. */
export function chooseServerUrl(server: string | null): string {
  const value = server == null || server === '' ? 'PROD' : server;
  if (/^[1-9]/.test(value)) {
    return HOST_PATTERN.test(value) ? `http://${value}:8080/service/` : settings.prodServerUrl;
  }
  if (value === 'LOCAL') return settings.localServerUrl;
  if (value === 'TEST') return settings.testServerUrl;
  return settings.prodServerUrl;
}

let rememberedServerUrl: string | undefined;

export const Config = {
  /** The client's own version (the deployment file's `app.version`). */
  version: settings.appVersion,
  localServiceTicket: 'service-ticket-store',
  ostrelContactCentrePhoneNumber: settings.ostrelContactCentrePhoneNumber,
  ostrelTollFreePhoneNumber: settings.ostrelTollFreePhoneNumber,
  ostrelTtyPhoneNumber: settings.ostrelTtyPhoneNumber,
  ostrelMainWebsiteUrl: settings.ostrelMainWebsiteUrl,
  ostrelPrivacyPolicyUrl: settings.ostrelPrivacyPolicyUrl,
  prodServerUrl: settings.prodServerUrl,
  testServerUrl: settings.testServerUrl,
  localServerUrl: settings.localServerUrl,
  /** The server's date-time form, e.g. 2023-11-14T13:03:35-0500. */
  dateFormat: 'Y-m-d\\TH:i:sO',

  /** The server API base, chosen once from the `server` launch parameter and then kept. */
  serverUrl(): string {
    rememberedServerUrl ??= chooseServerUrl(getParameterByName('server'));
    return rememberedServerUrl;
  },

  getDefaultModule(): string {
    const value = getParameterByName('defaultModule');
    return value ? value : 'home';
  },

  getParameterByName,

  getOstrelColorPalette(): string[] {
    return [...CALENDAR_PALETTE];
  },

  /** Tests only: forget the remembered server base. */
  resetServerUrl(): void {
    rememberedServerUrl = undefined;
  },
};
