import type { ModuleController } from './AppContext';
import type { NavigationView } from '../widgets/NavigationView';

/**
 * What every module element offers the main controller and the tests: its controller (whose
 * `init()` runs each time the module is shown) and the frame the user sees now. The navigation
 * view, the split module and the ticket module implement it.
 */
export interface ModuleElement extends HTMLElement {
  readonly controller: ModuleController | undefined;
  /** The module frame shown now (for a single-frame module, that frame). */
  getActiveFrame(): NavigationView;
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
