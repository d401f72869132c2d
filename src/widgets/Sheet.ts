/**
 * `<ostrel-sheet>`: a floating sheet that covers the whole screen above the modules, slides up
 * from the bottom when shown, and has a title bar with a "Done" button at the right. "Done"
 * (or Escape) slides it down and destroys it 500 ms later. Focus moves into the sheet when it
 * opens and back to where it was when it closes.
 *
 *   const handle = showSheet(myView, 'Customize');
 *   handle.close();   // what "Done" does
 */
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { app, hasApp } from '../core/app';
import { holdModal } from '../kit/modality';
import { focusButton, hideButtonInner, syncButtonLabel } from './AriaButton';
import { adoptStyles } from './styles';

defineIonHeader();
defineIonToolbar();
defineIonButtons();
defineIonButton();
defineIonTitle();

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

type Destroyable = HTMLElement & { destroy?: () => void };

export interface SheetHandle {
  close(): void;
  readonly element: Sheet;
  readonly view: HTMLElement;
}

export class Sheet extends HTMLElement {
  readonly header: HTMLElement;
  readonly titleEl: HTMLElement;
  readonly doneBtn: HTMLElement;
  readonly body: HTMLElement;
  view: Destroyable | undefined;
  /** Called once when the sheet starts closing. */
  onClose: (() => void) | null = null;
  private closing = false;
  private built = false;
  private releaseModal: (() => void) | null = null;

  constructor() {
    super();
    this.header = document.createElement('ion-header');
    const toolbar = document.createElement('ion-toolbar');
    toolbar.className = 'ostrel-title-bar';
    this.titleEl = document.createElement('ion-title');
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.titleEl.tabIndex = -1;
    const end = document.createElement('ion-buttons');
    end.setAttribute('slot', 'end');
    this.doneBtn = document.createElement('ion-button');
    this.doneBtn.className = 'navigation-btn';
    const text = document.createElement('span');
    text.className = 'ostrel-button-text';
    text.textContent = DONE_TEXT;
    hideButtonInner(text);
    this.doneBtn.appendChild(text);
    syncButtonLabel(this.doneBtn, DONE_TEXT, '');
    this.doneBtn.addEventListener('click', () => this.close());
    end.appendChild(this.doneBtn);
    toolbar.append(this.titleEl, end);
    this.header.appendChild(toolbar);
    this.body = document.createElement('div');
    this.body.className = 'ostrel-sheet-body';
    this.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        this.close();
      }
    });
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    adoptStyles('ostrel-sheet', sheetCss);
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.append(this.header, this.body);
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.setAttribute('aria-label', title);
  }

  setView(view: HTMLElement): void {
    this.view = view;
    this.body.replaceChildren(view);
  }

  show(): void {
    // Modal: the page behind is inert until Done; focus then returns to what opened the sheet.
    this.releaseModal = holdModal(this);
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    raf(() => {
      if (this.closing) return;
      this.classList.add('ostrel-shown');
      // Focus starts on the sheet's heading, so its name is read first; "Done" is one Tab on.
      if (this.titleEl.textContent) this.titleEl.focus({ preventScroll: true });
      else focusButton(this.doneBtn);
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Slides the sheet down and destroys it 500 ms later; a second call does nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.onClose?.();
    this.classList.remove('ostrel-shown');
    this.classList.add('ostrel-closing');
    this.setAttribute('inert', '');
    this.releaseModal?.();
    setTimeout(() => {
      this.releaseModal?.();
      this.remove();
      try {
        this.view?.destroy?.();
      } catch (err) {
        console.error('A sheet failed to clean up', err);
      }
    }, SHEET_DESTROY_DELAY);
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
