/**
 * What a list (or any screen of one store) shows in place of its rows when it has none because
 * its load failed: that it could not be loaded, why, in the user's terms, and a "Try again"
 * button. An empty list whose load succeeded shows its own empty text instead: a failure is
 * never shown as "nothing there".
 */
import { css, html, type TemplateResult } from 'lit';
import { settings } from '../core/settings';
import type { LoadFailure } from '../data/loadFailure';
import { adoptStyles } from './styles';

export const LOAD_FAILED_CLS = 'app-load-failed';
export const TRY_AGAIN_TEXT = 'Try again';

export const loadFailedCss = css`
  .app-load-failed { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 24px 16px;
    text-align: center; color: var(--ostrel-text, #1d2328); }
  .app-load-failed p { margin: 0; }
  .app-load-failed .app-load-failed-title { font-weight: 600; }
  .app-load-failed .app-load-failed-reason { color: var(--ostrel-muted-text, #57585c); }
  .app-load-failed button { min-height: 44px; min-width: 120px; margin-top: 4px; padding: 0 20px; border-radius: 8px;
    border: 1px solid currentColor; background: transparent; color: var(--ion-color-primary, #00447c);
    font: inherit; font-weight: 600; cursor: pointer; }
  .app-load-failed button:focus-visible { outline: 3px solid var(--ion-color-primary, #00447c); outline-offset: 2px; }
`;

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Why the load failed, in one sentence for the user. */
export function failureReason(failure: LoadFailure, isOnline: boolean = online()): string {
  switch (failure.kind) {
    case 'no-answer':
      return isOnline ? 'The server could not be reached.' : 'You are offline.';
    case 'timeout':
      return isOnline ? 'The server did not answer.' : 'You are offline.';
    case 'refused':
      return 'The server refused the sign-in.';
    case 'signed-out':
      return 'Sign in to see it.';
    case 'server':
      return 'The server reported an error.';
    case 'reply':
      return 'The server sent a reply that the app cannot read.';
    case 'too-large':
      return `The server's reply is too large to show (more than ${Math.round(settings.maxReplyChars / (1024 * 1024))} MB).`;
  }
}

/** The block drawn in place of the rows: "<what> could not be loaded.", why, and "Try again". */
export function loadFailedTemplate(what: string, failure: LoadFailure, tryAgain: () => void): TemplateResult {
  adoptStyles('app-load-failed', loadFailedCss);
  return html`<div class=${LOAD_FAILED_CLS} role="status">
    <p class="app-load-failed-title">${what}</p>
    <p class="app-load-failed-reason">${failureReason(failure)}</p>
    <button type="button" @click=${tryAgain}>${TRY_AGAIN_TEXT}</button>
  </div>`;
}
