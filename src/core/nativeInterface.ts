/** The bridge object the page's first script installs when a native shell is present. */
export interface NativeInterface {
  VERSION: number;
  isAndroid: boolean;
  isIOS?: boolean;
  callbackId: number;
  callbackQueue: Record<number, (reply: Record<string, unknown>) => void>;
  notificationHandler: ((json: string) => void) | null;
  /** Set by the page: what a press of the device's back button does (true: handled). */
  backButtonHandler?: (() => boolean) | null;
  /** Called by the shell on each back-button press; false: the page is at its root. */
  backButton?(): boolean;
  nativeVersion?: string;
  nativeBuild?: string;
  call(cmd: string, callback?: ((reply: Record<string, unknown>) => void) | null, options?: Record<string, unknown>): number;
  getUserInfo?(callback: (reply: Record<string, unknown>) => void): number;
  getAppInfo?(callback: (reply: Record<string, unknown>) => void): number;
  logout?(): number;
  registerNotificationHandler?(handler: (json: string) => void): number;
  updateBadgeCount?(count: number): void;
  logSelectContent?(contentType: string, itemId: string): number;
  openUrl?(url: string, options?: Record<string, unknown>): number;
  openApp?(iosAppUrl: string, iosStoreUrl: string, androidAppUrl: string, androidStoreUrl: string): number;
}

/**
 * These are optional because a page may run without them, so readers must handle undefined.
 */
declare global {
  interface Window {
    nativeInterface?: NativeInterface;
    native?: { postMessage(text: string): void };
    ostrelProfile?: { name: string; mode: 'ios' | 'md' };
  }
}

/**
 * The typeof check lets this run where no window exists, as in tests under Node, instead of
 * throwing.
 */
export function bridge(): NativeInterface | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeInterface;
}

/** The bridge, when it exists and offers the command. */
export function bridgeWith<K extends keyof NativeInterface>(command: K): NativeInterface | undefined {
  // The check is made at run time and the whole bridge is returned, so the command keeps its
  // `this` when called on it. A field such as VERSION is no function and gives undefined.
  const b = bridge();
  return b && typeof b[command] === 'function' ? b : undefined;
}
