/**
 * The route table: one line per module, each module's route defined in its own folder
 * (`route.ts`: token, event, loader). The main controller is given this table at start-up.
 */
import type { Route } from './core/Route';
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
