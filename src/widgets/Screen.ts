import { LitElement, type CSSResult, type PropertyDeclarations, type PropertyValues } from 'lit';
import type { NavActionBtnConfig, NavBackBtnConfig } from './NavigationView';
import { emit } from './events';
import { adoptStyles, ensureGlobalStyles } from './styles';

/**
 * The base of the app's screens: a Lit element that renders into its own light DOM (so the
 * toolkit's global styles and mode classes reach the Ionic structure inside it), puts its
 * class's `screenStyles` into the document once, and carries what its module frame reads:
 * the screen title (`title`, or `headingText` for a screen that shows none), the action button (`navActionBtnConfig`) and `destroy()`.
 *
 * Changing `title` or `navActionBtnConfig` after the first show tells the frame, which
 * updates its title bar. Subclasses override `destroy()` to let go of what they hold; the
 * frame calls it when the screen is popped.
 *
 *   export class AboutView extends Screen {
 *     static override screenStyles = css`.about { padding: 16px; }`;
 *     constructor() { super(); this.title = 'About'; }
 *     protected override render() { return html`<ion-content>…</ion-content>`; }
 *   }
 */
export class Screen extends LitElement {
  // Typed as declarations so a screen lists its own; Lit keeps these three for every subclass.
  static override properties: PropertyDeclarations = {
    title: { type: String },
    navActionBtnConfig: { attribute: false },
    navBackBtnConfig: { attribute: false },
    headingText: { attribute: false },
  };

  /** The screen's own CSS, written for light DOM (scope it by the element's tag). */
  static screenStyles?: CSSResult | string;

  /** The title the module frame shows while this screen is active. */
  declare title: string;
  /** The action button the frame shows while this screen is active; null: none. */
  declare navActionBtnConfig: NavActionBtnConfig | null;
  declare navBackBtnConfig: NavBackBtnConfig | null;
  /**
   * The name of the screen's level-1 heading while its title bar shows no `title` (a screen
   * that is untitled by design): read by screen readers, not shown. Every screen has a name.
   */
  declare headingText: string;

  constructor() {
    super();
    this.title = '';
    this.navActionBtnConfig = null;
    this.navBackBtnConfig = null;
    this.headingText = '';
  }

  protected override createRenderRoot(): HTMLElement {
    const ctor = this.constructor as typeof Screen;
    const styles = ctor.screenStyles;
    // Keyed by the CSS object (shared by subclasses that inherit it), else by the class:
    // names do not survive minification.
    if (styles) adoptStyles(typeof styles === 'string' ? ctor : styles, styles);
    else ensureGlobalStyles();
    return this;
  }

  override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (this.hasUpdated && (changed.has('title') || changed.has('headingText') || changed.has('navActionBtnConfig') || changed.has('navBackBtnConfig'))) {
      emit(this, 'titlechange', { screen: this });
    }
  }

  /** Lets go of what the screen holds; called when it is popped or its view destroyed. */
  destroy(): void {
    /* nothing by default */
  }
}
