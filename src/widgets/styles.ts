/*
 * Holds the widgets' shared CSS and puts it where it applies. Rules for light-DOM content form one
 * string that goes into the document head; shadow-DOM widgets take a Lit value, because document
 * selectors don't reach into a shadow root. Both meet in the `--ostrel-*` custom properties, set
 * on `:root` and inherited through shadow boundaries. Adding a screen's own CSS first makes sure
 * the global rules are in place, so callers need no separate call. Module-level state remembers
 * what went in, and nothing here takes a style element out again.
 */
import { css, unsafeCSS } from 'lit';
// The system's dark mode follows Ionic's own dark palette, which the start code's style sheet holds (main.ts).

/**
 * Shared look of the widgets. Light-DOM screens (everything holding Ionic structure) get
 * `globalWidgetCss`, installed once into the document by `ensureGlobalStyles()`; shadow-DOM
 * leaf widgets include `sharedStyles`.
 *
 * The college colour is `--ostrel-college-color` (title bars, action buttons); deployments may
 * override the custom properties on `:root`.
 */
export const globalWidgetCss = `
:root {
  --ostrel-college-color: var(--ostrel-title-bar, #00447c);
  --ostrel-college-color-shade: var(--ion-color-primary-shade, #003c6d);
  --ostrel-college-contrast: var(--ostrel-title-bar-text, #ffffff);
  /* The focus ring: at least 3:1 against the light and the dark surfaces... */
  --ostrel-focus-color: #c95f00;
  --ostrel-surface: var(--ion-background-color, #ffffff);
  --ostrel-text: var(--ion-text-color, #1d2328);
  --ostrel-muted-text: var(--ion-color-medium-shade, #57585c);
  --ostrel-touch-target: 44px;
}
@media (prefers-color-scheme: dark) {
  /* Ionic's dark palette (imported above) turns the surfaces dark; title bars keep the college colour. */
  :root { --ostrel-muted-text: var(--ion-color-medium, #989aa2); }
}
/* Ionic elements paint as raw text until they are defined. */
ion-header:not(:defined), ion-toolbar:not(:defined), ion-buttons:not(:defined),
ion-button:not(:defined), ion-title:not(:defined), ion-content:not(:defined) { visibility: hidden; }
[hidden].ostrel-navigation-view, [hidden].ostrel-split-module, [hidden].ostrel-multi-frame-module,
.ostrel-navigation-view [hidden], .ostrel-split-module [hidden], .ostrel-multi-frame-module [hidden],
ostrel-full-screen[hidden], ostrel-full-screen [hidden], [hidden].ostrel-tablet-detail { display: none !important; }

.ostrel-navigation-view, .ostrel-split-module, .ostrel-multi-frame-module {
  display: flex; position: relative; width: 100%; height: 100%; overflow: hidden; box-sizing: border-box;
}
.ostrel-navigation-view { flex-direction: column; background: var(--ostrel-surface); color: var(--ostrel-text); }
.ostrel-split-module { flex-direction: row; }
.ostrel-split-module > .ostrel-navigation-view { flex: none; }
.ostrel-split-module > .ostrel-tablet-detail {
  flex: none; display: flex; flex-direction: column; width: 60%; height: 100%; position: relative; overflow: hidden;
  border-left: 1px solid rgba(127, 127, 127, 0.3);
}
.ostrel-multi-frame-module > .ostrel-navigation-view { position: absolute; inset: 0; }

.ostrel-nav-stack { position: relative; flex: 1 1 auto; overflow: hidden; }
.ostrel-nav-stack > * { position: absolute; inset: 0; display: flex; flex-direction: column; background: var(--ostrel-surface); }
.ostrel-nav-stack > [data-ostrel-covered] { visibility: hidden; }
.ostrel-nav-stack > * > ion-content, .ostrel-tablet-detail > ion-content, .ostrel-full-screen-body > * > ion-content { flex: 1 1 auto; }
.ostrel-full-screen-body > * { display: flex; flex-direction: column; height: 100%; }

ion-toolbar.ostrel-title-bar {
  --background: var(--ostrel-college-color);
  --color: var(--ostrel-college-contrast);
  --min-height: 56px;
}
/* ...and, in the title bars, against the college colour. */
ion-toolbar.ostrel-title-bar { --ostrel-focus-color: var(--ostrel-accent, #f57e24); }
ion-toolbar.ostrel-title-bar ion-title { color: var(--ostrel-college-contrast); }
/* Titles wrap (large text, zoom) instead of being cut off. */
ion-title .ostrel-title-text { display: block; white-space: normal; overflow-wrap: anywhere; line-height: 1.25; padding: 6px 0; }
/* Too narrow for buttons and title on one line (zoom, small screens): the title takes a row of its own under the buttons. */
@media (max-width: 300px) {
  ion-toolbar.ostrel-title-bar::part(container) { flex-wrap: wrap; }
  ion-toolbar.ostrel-title-bar::part(content) { order: 10; flex: 1 0 100%; }
  ion-toolbar.ostrel-title-bar ion-buttons[slot='end'] { margin-inline-start: auto; }
  ion-toolbar.ostrel-title-bar ion-title { padding-inline: 12px; }
}
ion-toolbar.ostrel-title-bar ion-button {
  --color: var(--ostrel-college-contrast);
  height: var(--ostrel-touch-target);
  min-width: var(--ostrel-touch-target);
  font-size: 1rem;
}
ion-button.navigation-menu-btn fa-icon, ion-button.navigation-back-btn fa-icon { font-size: 1.25rem; }
ion-button.navigation-back-btn .ostrel-button-text { margin-inline-start: 0.4em; text-transform: none; }
ion-button.navigation-btn { text-transform: none; }

/* Read by screen readers, not shown. */
.ostrel-visually-hidden {
  position: absolute !important; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip: rect(0 0 0 0); clip-path: inset(50%); white-space: nowrap;
}

/* Visible focus for keyboards and switch access. */
:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: 2px; }
ion-button.ion-focused, ion-button:focus-within { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; border-radius: 4px; }
/* The toolkit's button rows (settings list, About) show the same ring when reached by keyboard. */
ion-item.ion-focused::part(native) { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }

/* Message boxes fit a 320 px screen; their buttons are full touch targets. */
ion-alert { --min-width: 0; --max-width: calc(100vw - 32px); }
ion-alert button.alert-button { min-height: var(--ostrel-touch-target) !important; min-width: var(--ostrel-touch-target) !important; }

ostrel-full-screen {
  position: absolute; inset: 0; z-index: 1000; display: flex; flex-direction: column;
  background: var(--ostrel-surface); color: var(--ostrel-text);
  transform: translateY(100%); transition: transform 300ms ease-out;
}
ostrel-full-screen.ostrel-shown { transform: translateY(0); }
ostrel-full-screen.ostrel-closing { transform: translateY(100%); transition-timing-function: ease-in; }
.ostrel-full-screen-body { position: relative; flex: 1 1 auto; overflow: hidden; }

.ostrel-empty-state {
  display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center;
  min-height: 60%; padding: 2rem 1.5rem; gap: 0.75rem; color: var(--ostrel-muted-text);
}
.ostrel-empty-state fa-icon { font-size: 3rem; color: var(--ion-color-primary, var(--ostrel-college-color)); opacity: 0.7; }
.ostrel-empty-state h2 { margin: 0; font-size: 1.35rem; font-weight: 600; color: var(--ostrel-text); }
.ostrel-empty-state p { margin: 0; max-width: 28rem; line-height: 1.5; font-size: 1rem; }

@media (prefers-reduced-motion: reduce) {
  ostrel-full-screen { transition: none; }
}
`;

/**
 * Goes from false to true once and is not reset here. It records that the insertion was made, not
 * that the element is still there: code that empties the document head won't get the rules back by
 * calling `ensureGlobalStyles` again.
 */
let installed = false;

/** Puts the shared widget CSS into the document once. */
export function ensureGlobalStyles(): void {
  // `typeof` is what lets this run where there is no DOM, since reading an undeclared `document`
  // directly would throw. Returning before the flag is set means such a call uses nothing up: a
  // later one that finds a document still installs the rules.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-ostrel', 'widgets');
  // Set as text, not markup, so the `>` of the child selectors reaches the CSS parser unchanged.
  style.textContent = globalWidgetCss;
  document.head.appendChild(style);
}

/**
 * Keys already handled by `adoptStyles`. A Set compares objects by identity and strings by value,
 * so two classes with the same name count separately, while equal strings count as one key
 * wherever they come from.
 */
const adopted = new Set<unknown>();

/**
 * Puts a light-DOM screen's own CSS into the document, once per key (the screen's class).
 * The one place that writes style elements besides `ensureGlobalStyles`.
 */
export function adoptStyles(key: object | string, cssText: string | { cssText: string }): void {
  // The key alone decides; the CSS isn't compared. A second call with the same key and different
  // text changes nothing, so changed rules need a key of their own. Without a document the key
  // stays unrecorded and can still be adopted later.
  if (adopted.has(key) || typeof document === 'undefined') return;
  adopted.add(key);
  // Has to come before this screen's element is appended. Between rules of equal specificity and
  // importance the later one wins, so with the global sheet earlier in the head a screen can
  // override it without stronger selectors. For example, on a fresh page `adoptStyles('a', …)`
  // appends the element marked `widgets` and then the one marked `a`; `adoptStyles('b', …)` then
  // adds just its own, making three, and repeating `'a'` adds none.
  ensureGlobalStyles();
  const style = document.createElement('style');
  // A string key doubles as a label for finding the element in the document. An object key, such
  // as a class, has no text of its own to use, so its element goes in unmarked.
  if (typeof key === 'string') style.setAttribute('data-ostrel', key);
  // Accepts plain text as well as the result of Lit's `css` tag, which carries its text in
  // `cssText`; a screen can therefore pass its static styles as they are.
  style.textContent = typeof cssText === 'string' ? cssText : cssText.cssText;
  // Screens' sheets stand in the order of their first adoption, and they apply to the whole
  // document, not just to the screen that brought them. Selectors should therefore be specific to
  // the screen, or an equally specific rule adopted later will override them.
  document.head.appendChild(style);
}

/** For shadow-DOM widgets: touch target, focus ring and the college colour. */
export const sharedStyles = css`
  :host {
    font-family: var(--ion-font-family, inherit);
  }
  :focus-visible {
    outline: 3px solid var(--ostrel-focus-color, #c95f00);
    outline-offset: 2px;
  }
  .action-button {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    min-height: var(--ostrel-touch-target, 44px);
    min-width: var(--ostrel-touch-target, 44px);
    padding: 0.6em 1.25em;
    border-radius: 6px;
    background: var(--ostrel-college-color, #00447c);
    color: var(--ostrel-college-contrast, #fff);
    font: inherit;
    font-weight: 600;
    text-decoration: none;
    text-align: center;
  }
  .action-button:active {
    background: var(--ostrel-college-color-shade, #003c6d);
  }
`;

/** Raw CSS as a Lit value, for widgets that add the global rules to a shadow root. */
export const globalWidgetStyles = unsafeCSS(globalWidgetCss);
