/**
 * Small named-event emitter used by the application object, controllers and stores.
 * A handler that throws is reported on the console and never stops the other handlers
 * or escapes into the code that fired the event.
 *
 * Typed by an event map: each event name with the tuple of arguments it is fired with.
 *
 *   interface ClockEvents { tick: [time: number]; stopped: [] }
 *   class Clock extends Observable<ClockEvents> { … this.fire('tick', Date.now()); }
 *   clock.on('tick', (time) => …);   // time: number; 'tik' is a type error
 *
 * A handler may take fewer arguments than the event carries. `Observable` without a map
 * takes any name with any arguments (for small emitters that do not need the checks).
 */
export type Handler = (...args: any[]) => unknown;

/** The map of an emitter that declares no events: any name, any arguments. */
export interface AnyEvents {
  [name: string]: any[];
}

/** The argument tuple of event `K` of map `E`. */
export type EventArgs<E, K extends keyof E> = E[K] extends readonly unknown[] ? E[K] : never;

/**
 * A handler of event `K` of map `E`. Its parameters are compared both ways (as a method's are),
 * so a handler may name a narrower type than the map does, e.g. `(store: EventStore) => …` for
 * an event whose first argument is any record source; unrelated types are still refused.
 */
export type EventHandler<E, K extends keyof E> = {
  handler(...args: EventArgs<E, K>): unknown;
}['handler'];

/** The event names of map `E`. */
export type EventName<E> = keyof E & string;

interface Listener {
  fn: Handler;
  scope: unknown;
  once: boolean;
}

export class Observable<E = AnyEvents> {
  private listeners = new Map<string, Listener[]>();

  on<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, scope?: unknown): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn: fn as Handler, scope, once: false });
    this.listeners.set(name, list);
    return this;
  }

  once<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, scope?: unknown): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn: fn as Handler, scope, once: true });
    this.listeners.set(name, list);
    return this;
  }

  off<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, scope?: unknown): this {
    const list = this.listeners.get(name);
    if (!list) return this;
    const i = list.findIndex((l) => l.fn === fn && (scope === undefined || l.scope === scope));
    if (i >= 0) list.splice(i, 1);
    return this;
  }

  hasListener(name: EventName<E>): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /** Calls every handler of `name` in the order they were added; returns false when one returned false. */
  fire<K extends EventName<E>>(name: K, ...args: EventArgs<E, K>): boolean {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return true;
    let result = true;
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn as EventHandler<E, K>, l.scope);
      try {
        if (l.fn.apply(l.scope ?? this, args as unknown[]) === false) result = false;
      } catch (err) {
        console.error(`Handler of "${name}" failed`, err);
      }
    }
    return result;
  }
}
