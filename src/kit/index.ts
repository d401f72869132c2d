/** The module kit: the one way to build a screen. See docs/modules.md. */
export { Screen } from './Screen';
export { StoreController, DEFAULT_STORE_EVENTS, type StoreEventName, type StoreControllerOptions } from './StoreController';
