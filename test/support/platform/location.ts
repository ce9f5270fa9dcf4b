import type { FreshPositionOptions, LocationPermission, Position } from '@/platform/location';

export type { FreshPositionOptions, LocationPermission, Position };

/**
 * The phone's location service as a test sets it up. `fresh` is the next fix: a position, an
 * error, or 'never' (the service never answers); `lastKnown` may be a fix still on its way.
 */
export const locationControl = {
  isServiceEnabled: true,
  permission: 'whileInUse' as LocationPermission,
  /** The answer to the permission prompt. */
  requestAnswer: 'whileInUse' as LocationPermission,
  lastKnown: null as Position | null | Promise<Position | null>,
  fresh: { latitude: 31.9539, longitude: 35.9106 } as Position | Error | 'never',
  calls: [] as string[],
  freshOptions: [] as FreshPositionOptions[],
  reset(): void {
    this.isServiceEnabled = true;
    this.permission = 'whileInUse';
    this.requestAnswer = 'whileInUse';
    this.lastKnown = null;
    this.fresh = { latitude: 31.9539, longitude: 35.9106 };
    this.calls = [];
    this.freshOptions = [];
  },
};

export async function isLocationServiceEnabled(): Promise<boolean> {
  locationControl.calls.push('isLocationServiceEnabled');
  return locationControl.isServiceEnabled;
}

export async function openLocationSettings(): Promise<boolean> {
  locationControl.calls.push('openLocationSettings');
  return true;
}

export async function checkPermission(): Promise<LocationPermission> {
  locationControl.calls.push('checkPermission');
  return locationControl.permission;
}

export async function requestPermission(): Promise<LocationPermission> {
  locationControl.calls.push('requestPermission');
  locationControl.permission = locationControl.requestAnswer;
  return locationControl.requestAnswer;
}

export async function openAppSettings(): Promise<boolean> {
  locationControl.calls.push('openAppSettings');
  return true;
}

export async function getLastKnownPosition(): Promise<Position | null> {
  locationControl.calls.push('getLastKnownPosition');
  return locationControl.lastKnown;
}

export function getCurrentPosition(options: FreshPositionOptions): Promise<Position> {
  locationControl.calls.push('getCurrentPosition');
  locationControl.freshOptions.push(options);
  const fresh = locationControl.fresh;
  if (fresh === 'never') return new Promise<Position>(() => undefined);
  return fresh instanceof Error ? Promise.reject(fresh) : Promise.resolve(fresh);
}
