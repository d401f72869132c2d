import type { AppContext, ModuleController } from './AppContext';

/**
 * What every module element offers the main controller and the tests: its controller (whose
 * `init()` runs each time the module is shown) and the frame the user sees now. The navigation
 * view, the split module and the ticket module implement it.
 */
export interface ModuleElement extends HTMLElement {
  readonly controller: ModuleController | undefined;
  /** The module frame shown now (for a single-frame module, that frame). */
  getActiveFrame(): ModuleFrame;
}

/**
 * A module frame as the rest of the app meets it: the heading of its title bar and its menu and
 * back buttons (where focus goes after a navigation). The widgets' navigation view implements it.
 */
export interface ModuleFrame {
  readonly titleEl: HTMLElement;
  readonly menuBtn: HTMLElement;
  readonly backBtn: HTMLElement;
  /** Puts focus on the shown screen's heading; false when there is none to take it. */
  focusHeading(): boolean;
}

export type ModuleClass = new () => ModuleElement;

/**
 * One route: the token in the page address, the event the main controller raises (with the
 * module) after switching to it, and the module class, at once for the start bundle's modules,
 * else through a dynamic import. Each module folder defines its own in `route.ts`; the table is
 * `src/routes.ts`.
 */
export interface Route {
  readonly token: string;
  readonly event: string;
  load(): ModuleClass | Promise<ModuleClass>;
  /** The views of this module that the menu and the home screen open by name (see `SharedViews`). */
  readonly views?: ViewLoaders;
  /**
   * Runs once at start-up, once the stores exist and before the first screen: what the module
   * lends the app before it is first shown (the notification module's push presenter).
   */
  start?(app: AppContext): void;
  /**
   * Runs once routing has started: the route may have its module made ahead, hidden, by calling
   * `prepare` at a moment of its choosing (after the start has settled), so that its first
   * entry only shows it.
   */
  prepare?(prepare: () => void): void;
}

/**
 * The views a module lends the floors below it (the menu, the home screen), by name, as their
 * element classes. Each module adds its own here by module augmentation in its `route.ts`,
 * beside the loader; `app().loadView(name)` fetches one on first use.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface SharedViews {}

/** The loaders of shared views, by name; each fetches its view's code on first use. */
export type ViewLoaders = { readonly [K in keyof SharedViews]?: () => Promise<SharedViews[K]> };
