/** The module kit: the one way to build a screen. See docs/modules.md. */
export { Screen } from './Screen';
export { StoreController, DEFAULT_STORE_EVENTS, type StoreEventName, type StoreControllerOptions } from './StoreController';
export { focusScreenHeading, focusFrameButton, restoreFocus, shownModule } from './focus';
export { holdModal } from './modality';
