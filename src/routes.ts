/**
 * The route table: one line per module, each module's route defined in its own folder
 * (`route.ts`: token, event, loader, the views it lends, what it starts). The main controller
 * is given this table at start-up.
 */
import type { Route, ViewLoaders } from './core/Route';
import { views as accountViews } from './modules/account/views';
import { route as home } from './navigation/home/route';
import { route as promotions } from './modules/promotion/route';
import { route as events } from './modules/event/route';
import { route as calendar } from './modules/calendar/route';
import { route as courses } from './modules/course/route';
import { route as locations } from './modules/location/route';
import { route as serviceDirectory } from './modules/serviceDirectory/route';
import { route as serviceTicket } from './modules/serviceTicket/route';
import { route as notification } from './modules/notification/route';
import { route as settings } from './modules/settings/route';

export const ROUTES: readonly Route[] = [
  home,
  promotions,
  events,
  calendar,
  courses,
  locations,
  serviceDirectory,
  serviceTicket,
  notification,
  settings,
];

/** The views the modules lend by name: their routes', and the account module's (it has no route). */
export const VIEWS: ViewLoaders = Object.assign({}, accountViews, ...ROUTES.map((r) => r.views));
