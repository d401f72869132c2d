/**
 * The one table of collapsed groups shared by every grouped list of the app: group key (the
 * group's name) → collapsed. A key that is absent counts as expanded, so every group starts
 * expanded. The table lives as long as the page and is never saved.
 *
 * Grouped lists read it when they draw and subscribe to it, so collapsing "Athletics" in the
 * events list shows "Athletics" collapsed in the promotions list too.
 *
 *   import { collapsedGroups } from './collapsedGroups';
 *   collapsedGroups.isCollapsed('Athletics');   // false
 *   collapsedGroups.toggle('Athletics');        // true: now collapsed, every grouped list redraws
 */
type Listener = (key: string, collapsed: boolean) => void;

class CollapsedGroups {
  private readonly table = new Map<string, boolean>();
  private readonly listeners = new Set<Listener>();

  isCollapsed(key: string): boolean {
    return this.table.get(key) === true;
  }

  /** Flips the group's flag; returns the new state. Every subscriber is told. */
  toggle(key: string): boolean {
    const collapsed = !this.isCollapsed(key);
    this.table.set(key, collapsed);
    for (const fn of [...this.listeners]) {
      try {
        fn(key, collapsed);
      } catch (err) {
        console.error('A list failed to follow a collapsed group', err);
      }
    }
    return collapsed;
  }

  /** Calls `fn` after every toggle; returns the function that stops it. */
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Forgets every flag (a restart of the app does this; tests call it). */
  reset(): void {
    this.table.clear();
  }
}

export const collapsedGroups = new CollapsedGroups();
