import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { app, hasApp } from '../core/app';
import { focusButton, hideButtonInner, syncButtonLabel, trackPressed } from './AriaButton';
import { emit } from './events';
import { holdModal } from '../kit/modality';
import { setTitleText, titleHasName } from './NavigationView';
import { ensureGlobalStyles } from './styles';

defineIonHeader();
defineIonToolbar();
defineIonButtons();
defineIonButton();
defineIonTitle();

/** Milliseconds between "Close" and the removal of the view. */
export const FULL_SCREEN_DESTROY_DELAY = 500;
export const CLOSE_TEXT = 'Close';

export interface FullScreenHandle {
  /** Slides the view down and destroys it 500 ms later; a second call does nothing. */
  close(): void;
  /** The element put over the viewport (title bar + the view). */
  readonly element: FullScreenView;
  /** The shown view. */
  readonly view: HTMLElement;
}

type Destroyable = HTMLElement & { destroy?: () => void };

/**
 * `<ostrel-full-screen>`: the container of a full-screen detail view: a title bar with a
 * right-aligned "Close" button over the view. Created by `showFullScreen`.
 */
export class FullScreenView extends HTMLElement {
  readonly header: HTMLElement;
  readonly titleEl: HTMLElement;
  readonly closeBtn: HTMLElement;
  readonly body: HTMLElement;
  view: Destroyable | undefined;
  private closing = false;
  private built = false;
  private releaseModal: (() => void) | undefined;

  constructor() {
    super();
    this.header = document.createElement('ion-header');
    const toolbar = document.createElement('ion-toolbar');
    toolbar.className = 'ostrel-title-bar';
    this.titleEl = document.createElement('ion-title');
    this.titleEl.tabIndex = -1;
    setTitleText(this.titleEl, '');
    const end = document.createElement('ion-buttons');
    end.setAttribute('slot', 'end');
    this.closeBtn = document.createElement('ion-button');
    this.closeBtn.className = 'navigation-btn';
    const text = document.createElement('span');
    text.className = 'ostrel-button-text';
    text.textContent = CLOSE_TEXT;
    hideButtonInner(text);
    this.closeBtn.appendChild(text);
    syncButtonLabel(this.closeBtn, CLOSE_TEXT, '');
    this.closeBtn.addEventListener('click', () => this.close());
    trackPressed(this.closeBtn, () => ({ text: CLOSE_TEXT }));
    end.appendChild(this.closeBtn);
    toolbar.append(this.titleEl, end);
    this.header.appendChild(toolbar);
    this.body = document.createElement('div');
    this.body.className = 'ostrel-full-screen-body';
    this.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        this.close();
      }
    });
  }

  static get observedAttributes(): string[] {
    return ['hidden'];
  }

  /** Hidden by a module switch (the route changed under it): it closes, and the page is live again. */
  attributeChangedCallback(name: string): void {
    if (name === 'hidden' && this.hidden && this.isConnected) this.close();
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    ensureGlobalStyles();
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.append(this.header, this.body);
  }

  private shownTitle = '';

  setTitle(title: string): void {
    this.shownTitle = title;
    this.syncHeading();
  }

  setView(view: HTMLElement): void {
    this.view = view;
    this.body.replaceChildren(view);
    this.syncHeading();
    // A view that names itself later (its record loaded) renames the dialog and its heading.
    view.addEventListener('titlechange', () => this.syncHeading());
  }

  /**
   * The bar shows the given title; without one, its heading and the dialog are named by the
   * view (its `headingText`, else its `title`), read but not shown, so the heading is never empty.
   */
  private syncHeading(): void {
    const view = this.view as (HTMLElement & { headingText?: string }) | undefined;
    const name = this.shownTitle || view?.headingText || view?.title || '';
    setTitleText(this.titleEl, this.shownTitle, name);
    if (name) this.setAttribute('aria-label', name);
    else this.removeAttribute('aria-label');
  }

  /** Slides the view in upward and moves focus to its heading (to "Close" when it has none). */
  show(): void {
    // Modal: the page behind is inert until Close; focus then returns to what opened the view.
    this.releaseModal = holdModal(this);
    // Let the first frame paint off-screen so the transition runs.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    raf(() => {
      if (this.closing) return;
      this.classList.add('ostrel-shown');
      if (titleHasName(this.titleEl)) this.titleEl.focus({ preventScroll: true });
      else focusButton(this.closeBtn);
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Slides the view out downward and destroys it `FULL_SCREEN_DESTROY_DELAY` ms later. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.view) emit(this.view, 'fullscreenclose', { view: this.view });
    this.classList.remove('ostrel-shown');
    this.classList.add('ostrel-closing');
    this.setAttribute('inert', '');
    this.releaseModal?.();
    setTimeout(() => this.destroy(), FULL_SCREEN_DESTROY_DELAY);
  }

  private destroy(): void {
    this.releaseModal?.();
    this.remove();
    try {
      this.view?.destroy?.();
    } catch (err) {
      console.error('A full-screen view failed to clean up', err);
    }
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-full-screen')) {
  customElements.define('ostrel-full-screen', FullScreenView);
}

/**
 * Shows `view` over everything in the application's viewport, sliding up, under a title bar
 * with `title` and a "Close" button. Close slides it down and removes it 500 ms later.
 * `parent` defaults to `app().viewport` (tests may pass their own).
 */
export function showFullScreen(view: HTMLElement, title = '', parent?: HTMLElement): FullScreenHandle {
  const host = parent ?? (hasApp() ? app().viewport : document.body);
  const container = new FullScreenView();
  container.setTitle(title);
  container.setView(view);
  host.appendChild(container);
  container.show();
  return {
    close: () => container.close(),
    element: container,
    view,
  };
}

/** The full-screen container holding `el`, if `el` is shown full-screen. */
export function fullScreenOf(el: Element): FullScreenView | null {
  return el.closest('ostrel-full-screen') as FullScreenView | null;
}
