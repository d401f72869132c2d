import type { ViewLoaders } from '../../core/Route';
import type { AccountView } from './AccountView';

declare module '../../core/Route' {
  interface SharedViews {
    /** The account status: the menu's "Holds", full screen. */
    accountView: typeof AccountView;
  }
}

/** The account module has no route of its own: the menu opens its status view by name. */
export const views: ViewLoaders = {
  accountView: async () => (await import('./AccountView')).AccountView,
};
