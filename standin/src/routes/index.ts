/*
 * Joins the feature modules' routes into separate HR and directory lists, and merges their setters
 * into one lookup by name.
 */
import type { Setter } from '../core/context';
import type { Route } from '../core/http';
import * as appSettings from './app_settings';
import * as attachments from './attachments';
import * as attendance from './attendance';
import * as auth from './auth';
import * as directory from './directory';
import * as leave from './leave';
import * as profile from './profile';
import * as requests from './requests';
import * as site from './site';
import * as team from './team';

// One module per feature; list its routes and setters here.

export const hrRoutes: Route[] = [
  ...auth.routes,
  ...attendance.routes,
  ...appSettings.routes,
  ...leave.routes,
  ...attachments.routes,
  ...team.routes,
  ...profile.routes,
  ...requests.routes,
  ...site.routes,
];

/**
 * Kept apart from hrRoutes because its handler checks an API token, not a user session.
 */
export const directoryRoutes: Route[] = [...directory.routes];

/**
 * Names must stay unique across modules: a later spread silently replaces an earlier setter.
 */
export const setters: Record<string, Setter> = {
  ...auth.setters,
  ...attendance.setters,
  ...appSettings.setters,
};
