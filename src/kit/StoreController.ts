import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { app } from '../core/app';
import type { StoreEventName } from '../data/RecordSource';
import type { StoreId } from '../core/storeIndex';
import type { StoreTypes } from '../data/StoreTypes';

export type { StoreEventName };

/** The store events a screen usually redraws on: a load starting and ending, and every change of the records. */
export const DEFAULT_STORE_EVENTS: readonly StoreEventName[] = ['beforeload', 'load', 'add', 'update', 'remove', 'clear', 'refresh', 'datachanged'];

export interface StoreControllerOptions {
  /** The events that ask the host for an update (default: every change of the records). */
  events?: readonly StoreEventName[];
  /** Ask the store to load (through its cache-time rule) each time the host connects. */
  ensureLoaded?: boolean;
  /** Called on each of those events, before the host's update is requested. */
  onChange?: (event: StoreEventName, ...args: unknown[]) => void;
}

/**
 * Binds an element to a store for as long as the element is in the page: subscribes when the
 * host connects, asks the host for an update on each store event, and unsubscribes when the
 * host disconnects. Connecting again subscribes again; there is never more than one
 * subscription per host.
 *
 *   private readonly holds = new StoreController(this, 'AccountHold', { ensureLoaded: true });
 *   render() { return html`${this.holds.store.getCount()}`; }
 */
export class StoreController<K extends StoreId> implements ReactiveController {
  private subscribed: StoreTypes[K] | undefined;
  private readonly handlers = new Map<StoreEventName, (...args: unknown[]) => void>();
  private readonly events: readonly StoreEventName[];

  constructor(
    private readonly host: ReactiveControllerHost,
    readonly storeId: K,
    private readonly options: StoreControllerOptions = {},
  ) {
    this.events = options.events ?? DEFAULT_STORE_EVENTS;
    for (const name of this.events) {
      this.handlers.set(name, (...args: unknown[]) => {
        this.options.onChange?.(name, ...args);
        this.host.requestUpdate();
      });
    }
    host.addController(this);
  }

  /** The store (looked up when first asked, so a host may exist before the stores). */
  get store(): StoreTypes[K] {
    return this.subscribed ?? app().getStore(this.storeId);
  }

  /** Whether the controller holds its subscription now. */
  get isSubscribed(): boolean {
    return this.subscribed !== undefined;
  }

  hostConnected(): void {
    if (this.subscribed) return;
    const store = app().getStore(this.storeId);
    if (!store) return;
    this.subscribed = store;
    for (const [name, fn] of this.handlers) store.on(name, fn, this);
    if (this.options.ensureLoaded) store.ensureLoaded();
  }

  hostDisconnected(): void {
    const store = this.subscribed;
    if (!store) return;
    for (const [name, fn] of this.handlers) store.off(name, fn, this);
    this.subscribed = undefined;
  }
}
