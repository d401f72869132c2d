import { Config } from '../../core/Config';
import { settings } from '../../core/settings';

/** The part of the reCAPTCHA v2 API the forms use (explicit rendering). */
export interface Grecaptcha {
  render(
    container: HTMLElement | string,
    parameters: {
      sitekey: string;
      callback?: (token: string) => void;
      'expired-callback'?: () => void;
      'error-callback'?: () => void;
    },
  ): number;
  reset(widgetId?: number): void;
  getResponse?(widgetId?: number): string;
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha;
    [ONLOAD_CALLBACK]?: () => void;
  }
}

/** Global name the script calls once it is ready (the script's `onload` parameter). */
const ONLOAD_CALLBACK = '__ostrelRecaptchaLoaded';

/**
 * Address of the reCAPTCHA script for explicit rendering. The local and development servers
 * (`server=LOCAL`, `server=<address>`) use the stand-in they serve at
 * `<server origin>/recaptcha/api.js`, as does every server when no script address is configured;
 * the production and test servers use the configured widget.
 */
export function recaptchaScriptAddress(
  configured: string = settings.recaptchaScriptUrl,
  serverUrl: string = Config.serverUrl(),
): string {
  const standIn = !configured || (serverUrl !== settings.prodServerUrl && serverUrl !== settings.testServerUrl);
  const base = standIn ? new URL('/recaptcha/api.js', serverUrl).href : configured;
  return `${base}${base.includes('?') ? '&' : '?'}onload=${ONLOAD_CALLBACK}&render=explicit`;
}

export function recaptchaSiteKey(): string {
  return settings.recaptchaSiteKey;
}

let loading: Promise<Grecaptcha> | undefined;

/**
 * Loads the reCAPTCHA script once, on first use. A failed load is forgotten so that the next
 * form opened tries again.
 */
export function loadRecaptcha(): Promise<Grecaptcha> {
  if (window.grecaptcha && typeof window.grecaptcha.render === 'function') {
    return Promise.resolve(window.grecaptcha);
  }
  if (loading) return loading;
  loading = new Promise<Grecaptcha>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (reason: string) => {
      loading = undefined;
      delete window[ONLOAD_CALLBACK];
      script.remove();
      reject(new Error(reason));
    };
    window[ONLOAD_CALLBACK] = () => {
      delete window[ONLOAD_CALLBACK];
      if (window.grecaptcha && typeof window.grecaptcha.render === 'function') resolve(window.grecaptcha);
      else fail('reCAPTCHA loaded without its API');
    };
    script.src = recaptchaScriptAddress();
    script.async = true;
    script.defer = true;
    script.onerror = () => fail('reCAPTCHA script could not be loaded');
    document.head.appendChild(script);
  });
  return loading;
}

/** Tests only. */
export function resetRecaptchaLoader(): void {
  loading = undefined;
}
