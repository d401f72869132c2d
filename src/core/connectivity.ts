import { Observable } from './Observable';

interface ConnectivityEvents {
  online: [];
  offline: [];
}

/** Whether the device says it has a network, and when that changes. */
export class Connectivity extends Observable<ConnectivityEvents> {
  constructor(private readonly probe: () => boolean = () => true) {
    super();
  }

  isOnline(): boolean {
    try {
      return this.probe();
    } catch {
      return true;
    }
  }
}

/** The browser's view: `navigator.onLine` and the window's online and offline events. */
export function browserConnectivity(): Connectivity {
  const c = new Connectivity(() => typeof navigator === 'undefined' || navigator.onLine !== false);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => c.fire('online'));
    window.addEventListener('offline', () => c.fire('offline'));
  }
  return c;
}
