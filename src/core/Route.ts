import type { ModuleController } from './AppContext';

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
}
