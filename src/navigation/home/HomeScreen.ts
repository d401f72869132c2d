/*
 * Draws the home screen from plain state and leaves the decisions to its controller. The
 * controller pushes data in through the HomeScreenView setters, which assign reactive properties,
 * and Lit then redraws; taps go back to the controller as method calls or events. The content
 * replaces the placeholder once the controller has called setReady() and, if there is an alert,
 * the banner's code is in as well. That code is imported on demand, and `alert`, `bannerReady` and
 * `contentShown` together make sure the first drawing happens once, with the banner in place.
 */
import { css, html, nothing, unsafeCSS, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { app, hasApp } from '../../core/app';
import { Screen } from '../../widgets/Screen';
import { emit, listen } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { STUDENT_ASSOCIATION_ICON } from '../menuItems';
import type { AlertBannerContent } from './HomeAlertBanner';
import { HomeScreenController, type AlertBanner, type CarouselState, type HomeScreenView } from './HomeScreenController';
import type { ModuleTile } from './homeData';

// Registers the `ion-content` element that render() uses as its scrolling frame.
defineIonContent();
// The two arrows of the carousel, which its template names as `fas fa-chevron-left` and `fas
// fa-chevron-right`.
registerIcons(faChevronLeft, faChevronRight);

export const HOME_TITLE = 'Home';
export const NEXT_EVENT_TITLE = 'Next Event';
export const RECENT_TITLE = 'Recently Visited';
export const FREQUENT_TITLE = 'Frequently Visited';
export const FEATURED_TITLE = 'Featured Items';
export const PREVIOUS_TEXT = 'Previous';
export const NEXT_TEXT = 'Next';
/**
 * This text and the three after it are alternatives for a carousel without an entry;
 * carouselPanel() picks one.
 */
export const NO_UPCOMING_TEXT = 'No upcoming events';
export const LOADING_UPCOMING_TEXT = 'Loading upcoming events…';
export const SIGN_IN_UPCOMING_TEXT = 'Sign in to see your upcoming events';
export const FAILED_UPCOMING_TEXT = 'Upcoming events could not be loaded';

/**
 * Adds the tap event to the shared event map, so that emit() and listen() check its name and
 * detail.
 */
declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A home tile was tapped (fired on the home screen). */
    moduletap: { module: string; tile: ModuleTile };
  }
}

// A faint campus mark behind the content.
const WATERMARK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 120 120'%3E%3Cpath fill='%2300447c' fill-opacity='0.06' d='M60 6 8 30v8h104v-8L60 6zM16 46v44h12V46H16zm22 0v44h12V46H38zm22 0v44h12V46H60zm22 0v44h12V46H82zM8 98v10h104V98H8z'/%3E%3C/svg%3E\")";

/**
 * `<home-screen>`: the root screen of the home module. From top to bottom: the alert banner
 * (`alertPanel`), "Next Event" with the carousel (`previousBtn`, `nextEvent`, `nextBtn`),
 * "Recently Visited", "Frequently Visited" and "Featured Items", over a watermark.
 *
 * Until the start data has settled (see HomeScreenController) a placeholder of the same
 * shape holds the place, so the content does not move when the alert or the sign-in arrive.
 * The carousel keeps one height whatever it shows.
 */
export class HomeScreen extends Screen implements HomeScreenView {
  /**
   * The values are objects, lists and flags set from code, so none is read from an attribute. Lit
   * compares by identity: a change is drawn only when a property is assigned a new value, not when
   * an object is altered in place. `bannerLoad` and `contentShown` are left out because changing
   * them needs no drawing.
   */
  static override properties = {
    ...Screen.properties,
    alert: { attribute: false },
    carousel: { attribute: false },
    eventPanelHidden: { attribute: false },
    recent: { attribute: false },
    frequent: { attribute: false },
    featured: { attribute: false },
    columns: { attribute: false },
    ready: { attribute: false },
    announcement: { attribute: false },
    bannerReady: { attribute: false },
  };

  /**
   * Each selector starts with `home-screen`, which keeps these rules to this screen's own content.
   * The watermark goes through unsafeCSS because Lit's css tag refuses plain strings as inserted
   * values.
   */
  static override screenStyles = css`
    home-screen ion-content.home-content {
      --background: var(--ostrel-surface);
      --color: var(--ostrel-text);
    }
    home-screen .home-watermark {
      position: absolute;
      inset: 0;
      background: ${unsafeCSS(WATERMARK)} center / min(70vw, 360px) no-repeat;
      pointer-events: none;
      z-index: 0;
    }
    home-screen .home-body {
      /* Its own block context: the first child's margin stays inside, so the body never moves. */
      display: flow-root;
      position: relative;
      z-index: 1;
      max-width: 960px;
      margin: 0 auto;
      padding: 0 0 calc(24px + env(safe-area-inset-bottom, 0px));
    }
    home-screen .home-section-title {
      margin: 20px 16px 8px;
      font-size: 1.05rem;
      font-weight: 600;
      color: var(--ostrel-text);
    }
    home-screen .home-carousel {
      display: grid;
      grid-template-columns: 48px minmax(0, 1fr) 48px;
      align-items: stretch;
      gap: 4px;
      margin: 0 12px;
      /* One height for every entry (two title lines and the time), growing with the text size. */
      min-height: max(92px, 6.25rem);
      border-radius: 10px;
      background: var(--ion-color-step-50, #f1f3f6);
      border: 1px solid rgba(127, 127, 127, 0.25);
    }
    home-screen .home-carousel-btn {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: var(--ostrel-touch-target);
      border: 0;
      margin: 0;
      padding: 0;
      background: transparent;
      color: var(--ion-color-primary, #00447c);
      font-size: 1.25rem;
      border-radius: 10px;
      cursor: pointer;
    }
    home-screen .home-carousel-btn:disabled {
      color: var(--ostrel-muted-text);
      opacity: 0.45;
      cursor: default;
    }
    home-screen .home-next-event {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 4px;
      min-width: 0;
      border: 0;
      margin: 0;
      padding: 8px 4px;
      background: transparent;
      color: var(--ostrel-text);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    home-screen .home-next-event:disabled {
      cursor: default;
    }
    home-screen .home-next-event-title {
      font-weight: 700;
      font-size: 1rem;
      line-height: 1.3;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      max-height: 2.6em;
    }
    home-screen .home-next-event-time,
    home-screen .home-next-event-empty {
      font-size: 0.9rem;
      color: var(--ostrel-muted-text);
      overflow-wrap: anywhere;
    }
    home-screen .home-grid {
      display: grid;
      /* The set number of columns, fewer when large text would no longer fit a tile's title. */
      grid-template-columns: repeat(auto-fill, minmax(max(5.5rem, calc((100% - (var(--home-columns, 3) - 1) * 8px) / var(--home-columns, 3) - 0.5px)), 1fr));
      gap: 8px;
      margin: 0 12px;
      padding: 0;
      list-style: none;
    }
    home-screen .home-grid > li {
      display: flex;
    }
    home-screen .home-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: flex-start;
      gap: 8px;
      width: 100%;
      min-height: 92px;
      box-sizing: border-box;
      padding: 14px 4px 10px;
      border: 1px solid rgba(127, 127, 127, 0.25);
      border-radius: 10px;
      background: var(--ostrel-surface);
      color: var(--ostrel-text);
      font: inherit;
      font-size: 0.875rem;
      line-height: 1.25;
      text-align: center;
      cursor: pointer;
      overflow-wrap: anywhere;
    }
    home-screen .home-tile fa-icon,
    home-screen .home-tile .home-sa-icon {
      font-size: 1.6rem;
      color: var(--ion-color-primary, #00447c);
    }
    home-screen .home-sa-icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.6rem;
      height: 1.6rem;
      border-radius: 50%;
      background: var(--ion-color-primary, #00447c);
      color: var(--ostrel-surface) !important;
      font-size: 0.7rem !important;
      font-weight: 700;
    }
    home-screen .home-placeholder-block {
      margin: 0 12px;
      border-radius: 10px;
      background: rgba(127, 127, 127, 0.12);
    }
    home-screen .home-placeholder-title {
      width: 9rem;
      height: 1.1rem;
      margin: 22px 16px 10px;
      border-radius: 4px;
      background: rgba(127, 127, 127, 0.14);
    }
    home-screen .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
      border: 0;
    }
    @media (prefers-color-scheme: dark) {
      home-screen .home-carousel {
        background: var(--ion-color-step-100, #1e1e1e);
      }
      home-screen .home-carousel-btn,
      home-screen .home-tile fa-icon {
        color: #8fc3ff;
      }
      home-screen .home-sa-icon {
        background: #8fc3ff;
        color: #121212 !important;
      }
      home-screen .home-watermark {
        filter: invert(1);
        opacity: 0.4;
      }
    }
  `;

  /**
   * These fields are only declared. A real class field would be created on the instance and hide
   * the accessor Lit makes for the property, and assignments would then no longer cause a redraw.
   */
  declare alert: (AlertBannerContent & { key: string }) | null;
  declare carousel: CarouselState;
  declare eventPanelHidden: boolean;
  declare recent: ModuleTile[];
  declare frequent: ModuleTile[];
  declare featured: readonly ModuleTile[];
  declare columns: number;
  /**
   * Goes from false to true once and is not set back, so the placeholder does not return on
   * account of the controller.
   */
  declare ready: boolean;
  /**
   * Text of the live region; it changes only when the user steps through the carousel.
   */
  declare announcement: string;
  /** The banner element's code (and the sanitizer, when the alert's body needs it) is in. */
  declare bannerReady: boolean;
  /**
   * The one import of the banner's code, shared by every call of loadBanner().
   */
  private bannerLoad: Promise<typeof import('./HomeAlertBanner')> | null = null;
  /**
   * Public because the home module hands it to the application, whose role set-up and menu work
   * through it.
   */
  readonly controller: HomeScreenController;

  constructor() {
    super();
    this.title = HOME_TITLE;
    this.alert = null;
    // Only a starting value. The placeholder covers it, and the controller sends a real state
    // before it reports ready, if there is an application.
    this.carousel = { entry: null, previousEnabled: false, nextEnabled: false, index: 0, count: 0, loading: true, signedIn: false, failed: false };
    this.eventPanelHidden = false;
    this.recent = [];
    this.frequent = [];
    this.featured = [];
    // Three columns until the controller has measured the window and sent its own number.
    this.columns = 3;
    this.ready = false;
    this.announcement = '';
    this.bannerReady = false;
    // Creating the controller does not touch the view yet; its loads and first calls to the
    // setters start with init(), when the element enters the page.
    this.controller = new HomeScreenController(this);
    // The home module registers this controller with the application when it enters the page.
    listen(this, 'moduletap', (e) => this.controller.onModuleClick(e.detail.module, e.detail.tile));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The banner and its sanitizer load beside the alert request, not with the start bundle.
    this.loadBanner();
    // Runs after the banner's import has been started. The controller ignores further calls, so
    // putting the element back into the page does not start the loads again.
    this.controller.init();
  }

  /**
   * Fetches the banner's code and, when the alert's body needs it, the sanitizer's; then marks
   * the banner ready, so that the content is drawn once, with the banner in place.
   */
  private loadBanner(): Promise<unknown> {
    // Remembers which alert this call is for. If another one arrives while the import runs, the
    // comparison below fails and the older call leaves `bannerReady` alone.
    const alert = this.alert;
    this.bannerLoad ??= import('./HomeAlertBanner');
    // Without an alert only the code is fetched; with one, its body is prepared too, and a failure
    // of either step ends in the second handler.
    return this.bannerLoad.then((m) => (alert ? m.prepareBannerBody(alert.html) : undefined)).then(
      () => {
        // A newer alert's own load says when it is ready.
        if (this.alert === alert) this.bannerReady = true;
      },
      (err: unknown) => {
        // Show the rest rather than wait for ever.
        console.warn('The alert banner could not be loaded', err);
        this.bannerReady = true;
      },
    );
  }

  // ---------------------------------------------------------------- HomeScreenView

  setAlert(banner: AlertBanner): void {
    // The key is made of the alert's id, version, texts and colours, so a reload that brings the
    // same alert changes nothing on screen.
    if (this.alert?.key === banner.key) return;
    this.alert = { ...banner };
    // Until the content is first drawn it waits for what this body needs; later a banner that
    // needs the sanitizer draws its body once that is in.
    if (!this.contentShown) this.bannerReady = false;
    // Has to come after `alert` is assigned, because loadBanner() prepares the body of the alert
    // it finds there.
    void this.loadBanner();
  }

  /**
   * With no alert left, render() no longer looks at `bannerReady`, so a screen still waiting for
   * the banner can draw.
   */
  clearAlert(): void {
    this.alert = null;
  }

  /**
   * Takes a copy, so that Lit sees a new object each time. The position is announced only after a
   * step: index 1 of 3 entries gives "2 of 3", while a rebuild leaves the last text as it is.
   */
  setCarousel(state: CarouselState, moved: boolean): void {
    this.carousel = { ...state };
    if (moved && state.count > 0) this.announcement = `${state.index + 1} of ${state.count}`;
  }

  setEventPanelHidden(hidden: boolean): void {
    this.eventPanelHidden = hidden;
  }

  /**
   * The number of columns comes with the tiles because the controller limits its lists by the same
   * number.
   */
  setGrids(recent: ModuleTile[], frequent: ModuleTile[], featured: readonly ModuleTile[], maxGridItems: number): void {
    this.recent = recent;
    this.frequent = frequent;
    this.featured = featured;
    this.columns = maxGridItems;
  }

  setReady(): void {
    this.ready = true;
  }

  /**
   * Set when the content is first drawn. It keeps the event to one per screen, and it tells
   * setAlert() that a later alert must not bring the placeholder back.
   */
  private contentShown = false;

  /** The first time the content is drawn in place of the placeholder, `homecontentshown` bubbles from here. */
  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // The same condition by which render() chooses the content; the two must stay in step, or the
    // event would be raised while the placeholder is still on show.
    if (this.contentShown || !this.ready || (this.alert && !this.bannerReady)) return;
    // Set before the event goes out, so a listener that changes the screen cannot cause a second
    // one.
    this.contentShown = true;
    this.dispatchEvent(new CustomEvent('homecontentshown', { bubbles: true, composed: true }));
  }

  // ---------------------------------------------------------------- drawing

  private tileIcon(iconCls: string): TemplateResult {
    // This one icon value is drawn as lettering in a circle instead of through `fa-icon`. It is
    // hidden from screen readers, since the tile's title already names the button.
    if (iconCls === STUDENT_ASSOCIATION_ICON) return html`<span class="home-sa-icon" aria-hidden="true">SA</span>`;
    return html`<fa-icon icon=${iconCls}></fa-icon>`;
  }

  /**
   * Tiles are keyed by module id, so ids must be unique within a grid; when the order changes,
   * existing buttons are moved and not rewritten. The style passes the column count to the
   * stylesheet. With 3 columns in 360 px each tile gets at least (360 - 16) / 3 - 0.5, about 114
   * px. If large text makes 5.5rem 132 px, three tiles and their gaps need 412 px, so only two fit
   * in a row.
   */
  private grid(itemId: string, tiles: readonly ModuleTile[]): TemplateResult {
    return html`<ul class="home-grid" data-item-id=${itemId} style="--home-columns: ${this.columns}">
      ${repeat(
        tiles,
        (t) => t.module,
        (t) => html`<li>
          <button type="button" class="home-tile" data-module=${t.module} @click=${() => emit(this, 'moduletap', { module: t.module, tile: t })}>
            ${this.tileIcon(t.homeIcon)}<span class="home-tile-title">${t.title}</span>
          </button>
        </li>`,
      )}
    </ul>`;
  }

  /**
   * An empty list hides the heading together with its grid. `titleId` serves twice: as the item
   * id, and with `home-` in front as the element id that labels the section.
   */
  private section(itemId: string, titleId: string, title: string, tiles: readonly ModuleTile[]): TemplateResult {
    const hidden = tiles.length === 0;
    return html`<section aria-labelledby=${`home-${titleId}`} ?hidden=${hidden}>
      <h2 class="home-section-title" id=${`home-${titleId}`} data-item-id=${titleId}>${title}</h2>
      ${this.grid(itemId, tiles)}
    </section>`;
  }

  private carouselPanel(): TemplateResult {
    const c = this.carousel;
    const entry = c.entry;
    // The order of the cases matters. Loading is mentioned only to a signed-in user. A failure is
    // reported to a signed-in user or inside the shell, and only once no entry store is loading.
    // Everyone else who is signed out is asked to sign in: after a failed load, a signed-out user
    // in a browser gets that request, while the same user in the shell is told of the failure.
    const emptyText = c.loading && c.signedIn
      ? LOADING_UPCOMING_TEXT
      : c.failed && !c.loading && (c.signedIn || hasShell())
        ? FAILED_UPCOMING_TEXT
        : !c.signedIn
          ? SIGN_IN_UPCOMING_TEXT
          : NO_UPCOMING_TEXT;
    // Without an entry the middle button is disabled and carries the explaining text. A tap on an
    // entry raises `showevent` on the controller, which listens to it itself and opens the detail.
    // The live region is drawn even while its text is empty, because screen readers announce
    // changes to a region that is already there.
    return html`<div class="home-carousel" data-item-id="nextEventPanel" role="group" aria-labelledby="home-nextEventTitle">
      <button type="button" class="home-carousel-btn" data-item-id="previousBtn" aria-label=${PREVIOUS_TEXT}
        ?disabled=${!c.previousEnabled} @click=${() => this.controller.onPreviousClick()}>
        <fa-icon icon="fas fa-chevron-left"></fa-icon>
      </button>
      <button type="button" class="home-next-event" data-item-id="nextEvent" data-calendar-id=${entry ? String(entry.calendarId) : ''} ?disabled=${!entry}
        @click=${() => entry && this.controller.fire('showevent', entry)}>
        ${entry
          ? html`<span class="home-next-event-title">${entry.title}</span><span class="home-next-event-time">${entry.eventTime}</span>`
          : html`<span class="home-next-event-empty">${emptyText}</span>`}
      </button>
      <button type="button" class="home-carousel-btn" data-item-id="nextBtn" aria-label=${NEXT_TEXT}
        ?disabled=${!c.nextEnabled} @click=${() => this.controller.onNextClick()}>
        <fa-icon icon="fas fa-chevron-right"></fa-icon>
      </button>
    </div>
    <div class="visually-hidden" aria-live="polite" aria-atomic="true" data-item-id="nextEventPosition">${this.announcement}</div>`;
  }

  /**
   * The blocks are 92 px high, like the smallest carousel and the smallest tile, so little shifts
   * when the content comes. The hidden word gives screen readers something to read meanwhile.
   */
  private placeholder(): TemplateResult {
    return html`<div class="home-placeholder" aria-busy="true">
      <span class="visually-hidden">Loading</span>
      <div class="home-placeholder-title"></div>
      <div class="home-placeholder-block" style="height: 92px"></div>
      <div class="home-placeholder-title"></div>
      <div class="home-placeholder-block" style="height: 92px"></div>
    </div>`;
  }

  /**
   * The banner comes first, and without an alert nothing is put in its place. Hiding the Next
   * Event section keeps it in the page, so showing it again needs no rebuilding.
   */
  private content(): TemplateResult {
    return html`${this.alert
        ? html`<home-alert-banner data-item-id="alertPanel" .content=${this.alert}></home-alert-banner>`
        : nothing}
      <section aria-labelledby="home-nextEventTitle" ?hidden=${this.eventPanelHidden}>
        <h2 class="home-section-title" id="home-nextEventTitle" data-item-id="nextEventTitle">${NEXT_EVENT_TITLE}</h2>
        ${this.carouselPanel()}
      </section>
      ${this.section('recentGrid', 'recentGridTitle', RECENT_TITLE, this.recent)}
      ${this.section('frequentGrid', 'frequentGridTitle', FREQUENT_TITLE, this.frequent)}
      ${this.section('featuredGrid', 'featuredGridTitle', FEATURED_TITLE, this.featured)}`;
  }

  /**
   * The watermark sits in the `fixed` slot, outside the scrolled content, so it stays put while
   * the body moves over it. An alert whose banner is not ready holds back the whole body, not just
   * the banner; otherwise the sections would jump down when it arrived.
   */
  protected override render() {
    return html`<ion-content class="home-content">
      <div class="home-watermark" slot="fixed" aria-hidden="true"></div>
      <div class="home-body">${this.ready && (!this.alert || this.bannerReady) ? this.content() : this.placeholder()}</div>
    </ion-content>`;
  }

  /**
   * Ends the controller's store and menu subscriptions, its resize listener and its ready timer.
   * Whoever discards a screen has to call this.
   */
  override destroy(): void {
    this.controller.destroy();
  }
}

/**
 * Checks for the application before using it, and for the method before calling it, so a screen
 * without an application, or with one that lacks this method, counts as running outside the shell.
 */
function hasShell(): boolean {
  return hasApp() && typeof app().hasNativeShell === 'function' && app().hasNativeShell();
}

// Defining a name twice throws, so the check lets this module be evaluated again on the same page.
if (!customElements.get('home-screen')) customElements.define('home-screen', HomeScreen);

/**
 * Gives createElement() and querySelector() the right type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'home-screen': HomeScreen;
  }
}
