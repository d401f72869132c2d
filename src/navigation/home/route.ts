import type { Route } from '../../core/Route';
import { HomeModule } from './HomeModule';

// Home is part of the start bundle: its module class is there at once.
export const route: Route = {
  token: 'home',
  event: 'launchhome',
  load: () => HomeModule,
};
