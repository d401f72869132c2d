/**
 * Events between our elements: bubbling, composed CustomEvents whose names and details are
 * declared in one map, so a misspelt name or a wrong detail is a type error.
 *
 * Other parts of the client add their own names by augmenting the map:
 *
 *   declare module '../../widgets/events' {
 *     interface OstrelEventMap { eventtap: { record: EventRecord } }
 *   }
 */
export interface OstrelEventMap {
  /** A module frame pushed a screen (fired on the frame, not bubbling past it matters little). */
  push: { screen: HTMLElement; frame: HTMLElement };
  /** A module frame popped a screen. */
  pop: { screen: HTMLElement; frame: HTMLElement };
  /** A screen changed its `title` or button configuration; its frame syncs the title bar. */
  titlechange: { screen: HTMLElement };
  /** A full-screen view was closed (fired on the view before it slides out). */
  fullscreenclose: { view: HTMLElement };
}

export type OstrelEventName = keyof OstrelEventMap;
export type OstrelEvent<K extends OstrelEventName> = CustomEvent<OstrelEventMap[K]>;

/** Dispatches `name` on `target` (bubbling, composed); returns false when a listener cancelled it. */
export function emit<K extends OstrelEventName>(
  target: EventTarget,
  name: K,
  detail: OstrelEventMap[K],
  init: { bubbles?: boolean; cancelable?: boolean } = {},
): boolean {
  return target.dispatchEvent(
    new CustomEvent(name, {
      detail,
      bubbles: init.bubbles ?? true,
      composed: true,
      cancelable: init.cancelable ?? false,
    }),
  );
}

/** Adds a typed listener; returns the function that removes it. */
export function listen<K extends OstrelEventName>(
  target: EventTarget,
  name: K,
  handler: (event: OstrelEvent<K>) => void,
  options?: AddEventListenerOptions,
): () => void {
  const fn = (e: Event) => handler(e as OstrelEvent<K>);
  target.addEventListener(name, fn, options);
  return () => target.removeEventListener(name, fn, options);
}
