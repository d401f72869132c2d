/** The module kit: the one way to build a screen. See docs/modules.md. */
export { Screen } from '../widgets/Screen';
export { StoreController, DEFAULT_STORE_EVENTS, type StoreEventName, type StoreControllerOptions } from './StoreController';
export { focusScreenHeading, focusFrameButton, restoreFocus, shownModule } from '../widgets/focus';
export { holdModal } from '../widgets/modality';
