import * as Location from 'expo-location';
import { Linking } from 'react-native';

/** A position fix in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: number;
}

/** The permission answers the check-in distinguishes; anything else lets it go on. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface FreshPositionOptions {
  highAccuracy: boolean;
  /** Metres; 0 takes any fix. */
  distanceFilter: number;
  /** The caller bounds the wait itself; platforms that can also stop the request do. */
  timeLimitMs: number;
}

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? undefined,
    timestamp: fix.timestamp,
  };
}

function answerOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** Opens the phone's location settings; resolves once the request to open them returned. */
export async function openLocationSettings(): Promise<boolean> {
  try {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  } catch {
    return false;
  }
}

/**
 * A granted permission is kept: Android ends the app's process when the user takes one back.
 * A refusal is asked about again each time, and so is a grant once a fix has failed.
 */
let isGranted = false;

function remembered(answer: LocationPermission): LocationPermission {
  isGranted = answer === 'whileInUse' || answer === 'always';
  return answer;
}

export async function checkPermission(): Promise<LocationPermission> {
  if (isGranted) return 'whileInUse';
  return remembered(answerOf(await Location.getForegroundPermissionsAsync()));
}

export async function requestPermission(): Promise<LocationPermission> {
  return remembered(answerOf(await Location.requestForegroundPermissionsAsync()));
}

async function forgettingOnFailure<T>(fix: Promise<T>): Promise<T> {
  try {
    return await fix;
  } catch (error) {
    isGranted = false;
    throw error;
  }
}

/** Opens the app's own page of the system settings. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** The device's last fix, whatever its age. */
export async function getLastKnownPosition(): Promise<Position | null> {
  const fix = await forgettingOnFailure(Location.getLastKnownPositionAsync());
  return fix ? toPosition(fix) : null;
}

export async function getCurrentPosition(options: FreshPositionOptions): Promise<Position> {
  const fix = await forgettingOnFailure(
    Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: options.distanceFilter,
    }),
  );
  return toPosition(fix);
}
