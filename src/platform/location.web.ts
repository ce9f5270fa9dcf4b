import type { FreshPositionOptions, LocationPermission, Position } from './location';

export type { FreshPositionOptions, LocationPermission, Position } from './location';

/**
 * The preview's location on the browser's geolocation. A browser has no settings pages to
 * open, and a refusal it remembers is one the app cannot ask again: "denied for ever".
 */
function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function toPosition(fix: GeolocationPosition): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

function locate(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Location services are not available'));
      return;
    }
    service.getCurrentPosition(
      (fix) => resolve(toPosition(fix)),
      (error) => reject(new Error(error.message || `Location error ${error.code}`)),
      options,
    );
  });
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export async function openLocationSettings(): Promise<boolean> {
  return false;
}

// The browser keeps a permission's status object up to date as the user changes it, so one
// query serves every later check without asking the browser again.
let permissionStatus: Promise<PermissionStatus | undefined> | undefined;

/**
 * While the position is allowed, the browser tells the page of every new fix, as a phone's
 * location service keeps its last one: a punch reads it without a round to the browser, which
 * would wait behind the frame that the tap draws.
 */
let watchedFix: Position | undefined;
let watchId: number | undefined;

function followFixes(isAllowed: boolean): void {
  const service = geolocation();
  if (!service) return;
  if (isAllowed && watchId === undefined) {
    watchId = service.watchPosition(
      (fix) => (watchedFix = toPosition(fix)),
      () => (watchedFix = undefined),
      { maximumAge: Infinity },
    );
  } else if (!isAllowed && watchId !== undefined) {
    service.clearWatch(watchId);
    watchId = undefined;
    watchedFix = undefined;
  }
}

export async function checkPermission(): Promise<LocationPermission> {
  permissionStatus ??= (async () => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      status.addEventListener('change', () => followFixes(status.state === 'granted'));
      return status;
    } catch {
      return undefined;
    }
  })();
  const status = await permissionStatus;
  // Without the Permissions API the browser asks at the first fix.
  if (!status) return 'whileInUse';
  followFixes(status.state === 'granted');
  if (status.state === 'granted') return 'whileInUse';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser asks the user at the first fix; a quick low-accuracy one is enough to prompt. */
export async function requestPermission(): Promise<LocationPermission> {
  try {
    await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
    return 'whileInUse';
  } catch {
    return checkPermission();
  }
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}

/** The browser's latest fix of any age, without waiting for a new one. */
export async function getLastKnownPosition(): Promise<Position | null> {
  if (watchedFix) return watchedFix;
  try {
    return await locate({ maximumAge: Infinity, timeout: 0 });
  } catch {
    return null;
  }
}

export function getCurrentPosition(options: FreshPositionOptions): Promise<Position> {
  return locate({
    enableHighAccuracy: options.highAccuracy,
    maximumAge: 0,
    timeout: options.timeLimitMs,
  });
}
