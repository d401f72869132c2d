/**
 * What a full-screen view and a sheet share: a title bar with one button at the right ("Close"
 * or "Done") over the shown view, and one show/close sequence. Showing makes the page behind
 * inert and, once the first frame has painted, slides the overlay in and focuses its heading;
 * the button or Escape slides it out and removes it (and destroys the view) a moment later, and
 * focus goes back to what opened it (`holdModal`). The subclasses add their styles and what a
 * close tells the rest of the app.
 */
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { holdModal } from './modality';
import { focusButton, hideButtonInner, syncButtonLabel } from './AriaButton';

defineIonHeader();
defineIonToolbar();
defineIonButtons();
defineIonButton();
defineIonTitle();

type Destroyable = HTMLElement & { destroy?: () => void };

export interface ClosableOverlayParts {
  /** The text (and name) of the button at the right of the title bar. */
  buttonText: string;
  /** The class of the element that holds the view. */
  bodyClass: string;
  /** Milliseconds between the start of a close and the removal. */
  destroyDelay: number;
  /** What the overlay is, for the log when its view fails to clean up ("A sheet"). */
  kind: string;
}

export abstract class ClosableOverlay extends HTMLElement {
  readonly header: HTMLElement;
  readonly titleEl: HTMLElement;
  readonly body: HTMLElement;
  view: Destroyable | undefined;
  /** The button at the right of the title bar: it closes the overlay. */
  protected readonly button: HTMLElement;
  private closing = false;
  private built = false;
  private releaseModal: (() => void) | undefined;

  constructor(private readonly parts: ClosableOverlayParts) {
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
    this.button = document.createElement('ion-button');
    this.button.className = 'navigation-btn';
    const text = document.createElement('span');
    text.className = 'ostrel-button-text';
    text.textContent = parts.buttonText;
    hideButtonInner(text);
    this.button.appendChild(text);
    syncButtonLabel(this.button, parts.buttonText, '');
    this.button.addEventListener('click', () => this.close());
    end.appendChild(this.button);
    toolbar.append(this.titleEl, end);
    this.header.appendChild(toolbar);
    this.body = document.createElement('div');
    this.body.className = parts.bodyClass;
    this.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        this.close();
      }
    });
  }

  /** Puts the overlay's styles in the page; runs when it is first connected. */
  protected abstract addStyles(): void;

  /** Runs once, when a close starts (before the overlay slides out). */
  protected willClose(): void {}

  /** Whether the title bar's heading has a name now; focus starts on it then, else on the button. */
  protected abstract headingHasName(): boolean;

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    this.addStyles();
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.append(this.header, this.body);
  }

  setView(view: HTMLElement): void {
    this.view = view;
    this.body.replaceChildren(view);
  }

  /** Slides the overlay in upward and moves focus to its heading (to its button when it has none). */
  show(): void {
    // Modal: the page behind is inert until the close; focus then returns to what opened it.
    this.releaseModal = holdModal(this);
    // Let the first frame paint off-screen so the transition runs.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    raf(() => {
      if (this.closing) return;
      this.classList.add('ostrel-shown');
      // Focus starts on the heading, so the overlay's name is read first; the button is one Tab on.
      if (this.headingHasName()) this.titleEl.focus({ preventScroll: true });
      else focusButton(this.button);
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Slides the overlay out downward and removes it `destroyDelay` ms later; a second call does nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.willClose();
    this.classList.remove('ostrel-shown');
    this.classList.add('ostrel-closing');
    this.setAttribute('inert', '');
    this.releaseModal?.();
    setTimeout(() => this.destroy(), this.parts.destroyDelay);
  }

  private destroy(): void {
    this.releaseModal?.();
    this.remove();
    try {
      this.view?.destroy?.();
    } catch (err) {
      console.error(`${this.parts.kind} failed to clean up`, err);
    }
  }
}
