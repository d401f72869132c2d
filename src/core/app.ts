import type { AppContext } from './AppContext';

/**
 * The running application object. Custom elements are created by the toolkit without
 * arguments, so they reach the application through this accessor; tests install a stand-in.
 */
let current: AppContext | undefined;

export function setApp(app: AppContext | undefined): void {
  current = app;
}

export function app(): AppContext {
  if (!current) throw new Error('The application has not started');
  return current;
}

export function hasApp(): boolean {
  return current !== undefined;
}
