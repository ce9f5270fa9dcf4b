import type { Clock, Context, Setter } from '../core/context';
import { frappeMethod, frappeThrow, methodReply, param } from '../core/frappe';
import type { Route } from '../core/http';
import { requireUser } from '../core/sessions';
import { type Doc, table, type Tables } from '../core/store';
import { fromWallTime, wallTime } from '../core/zone';

export const CHECKINS_METHOD =
  'kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
export const RECORD_METHOD = 'kandor_client_app.api.kandor_checkin.record_checkin';
const CHECKIN = 'Employee Checkin';
/**
 * Counts calendar days back from today, so the skipped weekdays leave fewer days that really hold
 * punches.
 */
const SEEDED_DAYS = 21;
const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  // Haversine term, 0 for the same point and 1 for opposite ends of the globe. A step of 0.001
  // degrees of latitude comes out at about 111 metres.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN. NaN > radius is false, so
  // without the cap such a distance would pass the radius check.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day of the site's calendar: its date at midnight in UTC, for calendar arithmetic. */
type SiteDay = Date;

function siteDay(clock: Clock, at: Date, back = 0): SiteDay {
  const w = wallTime(at, clock.zone);
  return new Date(Date.UTC(w.year, w.month - 1, w.day - back));
}

/** The instant of a wall-clock time on a site day, in the site's zone. */
function at(clock: Clock, day: SiteDay, hours: number, minutes: number, seconds = 0): Date {
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  return fromWallTime(clock.zone, y, m, d, hours, minutes, seconds);
}

/** The "T" form with microseconds, as some of the maker's code writes times. */
function isoText(clock: Clock, time: Date): string {
  return clock.stamp(time).replace(' ', 'T');
}

/** The plain form without fractions, as a datetime without microseconds prints. */
function plainText(clock: Clock, time: Date): string {
  return clock.stamp(time).slice(0, 19);
}

function checkinName(tables: Tables, clock: Clock, time: Date): string {
  const next = table(tables, CHECKIN).length + 1;
  const w = wallTime(time, clock.zone);
  return `EMP-CKIN-${pad(w.month)}-${w.year}-${String(next).padStart(6, '0')}`;
}

/**
 * Punches of the last weeks, relative to the stand-in's clock when the data was (re)seeded:
 * working days (Sunday to Thursday) have an arrival and a departure, some also a lunch break;
 * today has one arrival earlier today.
 */
function seedPunches(ctx: Context): void {
  const tables = ctx.data.hr;
  const clock = ctx.clock;
  const now = clock.now();
  const rows = table(tables, CHECKIN);
  for (const employee of table(tables, 'Employee')) {
    const location = table(tables, 'Shift Location').find(
      (l) => l.name === employee.shift_location,
    );
    const lat = Number(location?.latitude ?? 24.7136);
    const lon = Number(location?.longitude ?? 46.6753);
    const add = (time: Date, logType: string, text: string) =>
      rows.push({
        name: checkinName(tables, clock, time),
        employee: employee.name,
        employee_name: employee.employee_name,
        log_type: logType,
        time: text,
        latitude: lat,
        longitude: lon,
        device_id: 'app',
        custom_source: 'app',
      });
    for (let back = SEEDED_DAYS; back >= 1; back--) {
      const day = siteDay(clock, now, back);
      const weekday = day.getUTCDay();
      if (weekday === 5 || weekday === 6) continue;
      const arrival = at(clock, day, 8, 5 + (back % 5), 12);
      add(arrival, 'IN', back % 2 ? isoText(clock, arrival) : plainText(clock, arrival));
      if (back % 3 === 0) {
        add(at(clock, day, 12, 30), 'OUT', plainText(clock, at(clock, day, 12, 30)));
        add(at(clock, day, 13, 15), 'IN', isoText(clock, at(clock, day, 13, 15)));
      }
      const departure = at(clock, day, 17, 45 - (back % 7));
      add(departure, 'OUT', plainText(clock, departure));
    }
    const startOfToday = at(clock, siteDay(clock, now), 0, 0);
    const earlierToday = new Date(
      startOfToday.getTime() + Math.floor((now.getTime() - startOfToday.getTime()) / 2),
    );
    add(earlierToday, 'IN', isoText(clock, earlierToday));
  }
}

// Reseeding replaces the tables object, so the generated punches follow every reset.
const seededTables = new WeakSet<Tables>();

function punches(ctx: Context): Doc[] {
  // Keyed by the tables object itself, so rows are generated once per data set and later calls
  // keep the punches recorded since.
  if (!seededTables.has(ctx.data.hr)) {
    seededTables.add(ctx.data.hr);
    seedPunches(ctx);
  }
  return table(ctx.data.hr, CHECKIN);
}

// Stamps are wall-clock texts of one zone: their order is their text's order.
const timeOf = (row: Doc) => String(row.time).replace('T', ' ');
const newestFirst = (a: Doc, b: Doc) =>
  timeOf(a) < timeOf(b) ? 1 : timeOf(a) > timeOf(b) ? -1 : 0;

/**
 * An ordinary method reply whose body carries the error, so a client has to read status to notice
 * it.
 */
const refusal = (message: string) => methodReply({ status: 'error', message });

export const routes: Route[] = [
  // The employee's punches, latest first, as the maker's method orders them.
  frappeMethod(CHECKINS_METHOD, {}, (req) => {
    const who = requireUser(req);
    const employee = param(req, 'employee');
    if (!employee) return frappeThrow('Employee is required');
    if (employee !== who.employee?.name)
      return frappeThrow('Not permitted', { exc: 'PermissionError' });
    const checkins = punches(req.ctx)
      .filter((row) => row.employee === employee)
      .sort(newestFirst)
      .map((row) => ({
        name: row.name,
        time: row.time,
        log_type: row.log_type,
        latitude: row.latitude ?? null,
        longitude: row.longitude ?? null,
      }));
    return methodReply({ status: 'success', checkins });
  }),

  // Decides arrival or departure from the day's last punch and applies the work location's radius.
  frappeMethod(RECORD_METHOD, { methods: ['POST'] }, (req) => {
    const who = requireUser(req);
    const employeeId = param(req, 'employee');
    if (!employeeId) return refusal('Employee is required');
    if (employeeId !== who.employee?.name)
      return frappeThrow('Not permitted', { exc: 'PermissionError' });
    const employee = who.employee;
    const latitude = parseFloat(param(req, 'latitude') ?? '');
    const longitude = parseFloat(param(req, 'longitude') ?? '');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      return refusal('Location is required to check in.');

    const location = table(req.ctx.data.hr, 'Shift Location').find(
      (l) => l.name === employee.shift_location,
    );
    if (Number(employee.restrict_by_loc ?? 0) === 1 && location) {
      const radius = Number(location.checkin_radius ?? 0);
      const distance = distanceMetres(
        latitude,
        longitude,
        Number(location.latitude),
        Number(location.longitude),
      );
      if (distance > radius) {
        const message = `You must be within ${radius} meters of your shift location to check in.`;
        // With hrms's own geofence on, the Employee Checkin it inserts is refused by hrms first.
        if (req.ctx.data.settings.hrmsGeofence === true)
          throw frappeThrow(message, { excSource: 'hrms (app)' });
        return refusal(message);
      }
    }

    const now = req.ctx.clock.now();
    const today = req.ctx.clock.day(now);
    const lastToday = punches(req.ctx)
      .filter((row) => row.employee === employeeId && String(row.time).slice(0, 10) === today)
      .sort(newestFirst)[0];
    const logType = lastToday?.log_type === 'IN' ? 'OUT' : 'IN';
    const row: Doc = {
      name: checkinName(req.ctx.data.hr, req.ctx.clock, now),
      employee: employeeId,
      employee_name: employee.employee_name,
      log_type: logType,
      time: req.ctx.clock.stamp(now),
      latitude,
      longitude,
      device_id: 'app',
      custom_source: param(req, 'custom_source') ?? '',
    };
    table(req.ctx.data.hr, CHECKIN).push(row);
    return methodReply({
      status: 'success',
      message: logType === 'IN' ? 'Check-in recorded' : 'Check-out recorded',
      name: row.name,
      log_type: logType,
      time: row.time,
    });
  }),
];

export const setters: Record<string, Setter> = {
  /** true: a punch outside the radius gets hrms's 417 instead of the maker's 200 refusal. */
  hrmsGeofence: (ctx, value) => {
    // The record route compares with === true, so the text "true" would silently leave the
    // geofence off.
    if (typeof value !== 'boolean') throw new Error('hrmsGeofence takes true or false');
    ctx.data.settings.hrmsGeofence = value;
  },
};
