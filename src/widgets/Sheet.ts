/**
 * `<ostrel-sheet>`: a floating sheet that covers the whole screen above the modules, slides up
 * from the bottom when shown, and has a title bar with a "Done" button at the right. "Done"
 * (or Escape) slides it down and destroys it 500 ms later. Focus moves into the sheet when it
 * opens and back to where it was when it closes.
 *
 *   const handle = showSheet(myView, 'Customize');
 *   handle.close();   // what "Done" does
 */
import { app, hasApp } from '../core/app';
import { ClosableOverlay } from './ClosableOverlay';
import { adoptStyles } from './styles';

export const SHEET_DESTROY_DELAY = 500;
export const DONE_TEXT = 'Done';

const sheetCss = `
ostrel-sheet {
  position: absolute; inset: 0; z-index: 1100; display: flex; flex-direction: column;
  background: var(--ostrel-surface); color: var(--ostrel-text);
  transform: translateY(100%); transition: transform 300ms ease-out;
}
ostrel-sheet.ostrel-shown { transform: translateY(0); }
ostrel-sheet.ostrel-closing { transform: translateY(100%); transition-timing-function: ease-in; }
ostrel-sheet > .ostrel-sheet-body { position: relative; flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
ostrel-sheet > .ostrel-sheet-body > * { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
@media (prefers-reduced-motion: reduce) { ostrel-sheet { transition: none; } }
`;

export interface SheetHandle {
  close(): void;
  readonly element: Sheet;
  readonly view: HTMLElement;
}

export class Sheet extends ClosableOverlay {
  readonly doneBtn: HTMLElement;
  /** Called once when the sheet starts closing. */
  onClose: (() => void) | null = null;

  constructor() {
    super({ buttonText: DONE_TEXT, bodyClass: 'ostrel-sheet-body', destroyDelay: SHEET_DESTROY_DELAY, kind: 'A sheet' });
    this.doneBtn = this.button;
  }

  protected addStyles(): void {
    adoptStyles('ostrel-sheet', sheetCss);
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.setAttribute('aria-label', title);
  }

  protected override willClose(): void {
    this.onClose?.();
  }

  protected headingHasName(): boolean {
    return !!this.titleEl.textContent;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-sheet')) customElements.define('ostrel-sheet', Sheet);

declare global {
  interface HTMLElementTagNameMap {
    'ostrel-sheet': Sheet;
  }
}

/** Shows `view` in a sheet over the application's viewport (or `parent`). */
export function showSheet(view: HTMLElement, title: string, parent?: HTMLElement): SheetHandle {
  const host = parent ?? (hasApp() ? app().viewport : document.body);
  const sheet = new Sheet();
  sheet.setTitle(title);
  sheet.setView(view);
  host.appendChild(sheet);
  sheet.show();
  return { close: () => sheet.close(), element: sheet, view };
}
