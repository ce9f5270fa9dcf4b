import type { Position } from '../../platform/location';
import * as location from '../../platform/location';
import { personal } from '../../platform/trace_writer';
import { describe } from '../network/server_errors';

export type { Position } from '../../platform/location';

/** How long a punch waits for a fresh fix when the phone has none. */
export const FRESH_FIX_LIMIT_MS = 10_000;

export const LOCATION_OFF = 'الموقع غير مفعل. الرجاء تفعيله للاستمرار.';
export const PERMISSION_DENIED = '❌ Location permission denied.';
export const PERMISSION_DENIED_FOREVER =
  '❌ Location permission permanently denied. Please enable it in app settings.';

export function positionText(position: Position): string {
  return `Latitude: ${position.latitude}, Longitude: ${position.longitude}`;
}

function withinLimit<T>(request: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No position within ${limitMs / 1000} seconds`)),
      limitMs,
    );
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

async function refuseForever(): Promise<never> {
  await location.openAppSettings();
  throw new Error(PERMISSION_DENIED_FOREVER);
}

export const LocationService = {
  /**
   * Asks, silently, what a punch asks after the service state: the permission. Nothing opens
   * and nothing is written, and the platform keeps what it learns, so the check at the tap
   * answers at once. The punch still makes every check, in its order.
   */
  async prepare(): Promise<void> {
    try {
      await location.checkPermission();
    } catch {
      // The punch asks again.
    }
  },

  /**
   * The phone's position for a punch, or undefined. Why it failed goes to the console only:
   * the settings page that opens tells the user what to do.
   */
  async getCurrentPosition(): Promise<Position | undefined> {
    const startedAt = Date.now();
    console.log('[LocationService] Starting getCurrentPosition...');
    try {
      if (!(await location.isLocationServiceEnabled())) {
        await location.openLocationSettings();
        throw new Error(LOCATION_OFF);
      }
      const permission = await location.checkPermission();
      if (permission === 'denied') {
        const answer = await location.requestPermission();
        if (answer === 'denied') throw new Error(PERMISSION_DENIED);
        if (answer === 'deniedForever') await refuseForever();
      } else if (permission === 'deniedForever') {
        await refuseForever();
      }
      console.log('[LocationService] after Check location permission...');

      // A punch never waits for a fresh fix when the phone already has one, however old.
      const lastKnown = await location.getLastKnownPosition();
      if (lastKnown) {
        // The employee's whereabouts stay out of a release build's device log.
        console.log(
          `[LocationService] Using last known position: ${personal(positionText(lastKnown))}`,
        );
        return lastKnown;
      }

      console.log('[LocationService] before getCurrentPosition...');
      const fixStartedAt = Date.now();
      const position = await withinLimit(
        location.getCurrentPosition({
          highAccuracy: true,
          distanceFilter: 0,
          timeLimitMs: FRESH_FIX_LIMIT_MS,
        }),
        FRESH_FIX_LIMIT_MS,
      );
      console.log(`[LocationService] getCurrentPosition took: ${Date.now() - fixStartedAt} ms`);
      console.log(`[LocationService] Total time: ${Date.now() - startedAt} ms`);
      return position;
    } catch (error) {
      console.log(`[LocationService] Error: ${describe(error)}`);
      return undefined;
    }
  },
};
