/**
 * Gives a screen a plain `title` property for its frame's title bar, so the text does not
 * also become the element's tooltip attribute.
 */
export function useScreenTitle(screen: HTMLElement, initial: string): void {
  let title = initial;
  Object.defineProperty(screen, 'title', {
    configurable: true,
    get: () => title,
    set: (value: unknown) => {
      title = String(value ?? '');
    },
  });
}
