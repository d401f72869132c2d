/**
 * Small named-event emitter used by the application object, controllers and stores.
 * A handler that throws is reported on the console and never stops the other handlers
 * or escapes into the code that fired the event.
 */
export type Handler = (...args: any[]) => unknown;

interface Listener {
  fn: Handler;
  scope: unknown;
  once: boolean;
}

export class Observable {
  private listeners = new Map<string, Listener[]>();

  on(name: string, fn: Handler, scope?: unknown): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, scope, once: false });
    this.listeners.set(name, list);
    return this;
  }

  once(name: string, fn: Handler, scope?: unknown): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, scope, once: true });
    this.listeners.set(name, list);
    return this;
  }

  off(name: string, fn: Handler, scope?: unknown): this {
    const list = this.listeners.get(name);
    if (!list) return this;
    const i = list.findIndex((l) => l.fn === fn && (scope === undefined || l.scope === scope));
    if (i >= 0) list.splice(i, 1);
    return this;
  }

  hasListener(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /** Calls every handler of `name` in the order they were added; returns false when one returned false. */
  fire(name: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return true;
    let result = true;
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn, l.scope);
      try {
        if (l.fn.apply(l.scope ?? this, args) === false) result = false;
      } catch (err) {
        console.error(`Handler of "${name}" failed`, err);
      }
    }
    return result;
  }
}
