import { app, hasApp } from '../core/app';
import { trackPressed } from './AriaButton';
import { ClosableOverlay } from './ClosableOverlay';
import { emit } from './events';
import { setTitleText, titleHasName } from './NavigationView';
import { ensureGlobalStyles } from './styles';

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

/**
 * `<ostrel-full-screen>`: the container of a full-screen detail view: a title bar with a
 * right-aligned "Close" button over the view. Created by `showFullScreen`.
 */
export class FullScreenView extends ClosableOverlay {
  readonly closeBtn: HTMLElement;

  constructor() {
    super({ buttonText: CLOSE_TEXT, bodyClass: 'ostrel-full-screen-body', destroyDelay: FULL_SCREEN_DESTROY_DELAY, kind: 'A full-screen view' });
    this.closeBtn = this.button;
    trackPressed(this.closeBtn, () => ({ text: CLOSE_TEXT }));
    setTitleText(this.titleEl, '');
  }

  static get observedAttributes(): string[] {
    return ['hidden'];
  }

  /** Hidden by a module switch (the route changed under it): it closes, and the page is live again. */
  attributeChangedCallback(name: string): void {
    if (name === 'hidden' && this.hidden && this.isConnected) this.close();
  }

  protected addStyles(): void {
    ensureGlobalStyles();
  }

  private shownTitle = '';

  setTitle(title: string): void {
    this.shownTitle = title;
    this.syncHeading();
  }

  override setView(view: HTMLElement): void {
    super.setView(view);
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

  protected headingHasName(): boolean {
    return titleHasName(this.titleEl);
  }

  protected override willClose(): void {
    if (this.view) emit(this.view, 'fullscreenclose', { view: this.view });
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
