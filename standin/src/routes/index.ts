import type { Setter } from '../core/context';
import type { Route } from '../core/http';
import * as appSettings from './app_settings';
import * as attendance from './attendance';
import * as auth from './auth';
import * as directory from './directory';
import * as leave from './leave';

// One module per feature; list its routes and setters here.

export const hrRoutes: Route[] = [...auth.routes, ...attendance.routes, ...appSettings.routes, ...leave.routes];

export const directoryRoutes: Route[] = [...directory.routes];

export const setters: Record<string, Setter> = {
  ...auth.setters,
  ...appSettings.setters,
};
