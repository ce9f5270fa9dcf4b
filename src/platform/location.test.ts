import * as Location from 'expo-location';

import type * as PhoneLocation from './location';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  Accuracy: { High: 4, Balanced: 3 },
}));

const permissions = jest.mocked(Location.getForegroundPermissionsAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const GRANTED = { granted: true, canAskAgain: true } as Location.LocationPermissionResponse;
const REFUSED = { granted: false, canAskAgain: true } as Location.LocationPermissionResponse;

/** The phone's module, fresh: what it remembers lives as long as the app's process. */
function freshModule(): typeof PhoneLocation {
  let loaded: typeof PhoneLocation | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof PhoneLocation>('./location');
  });
  return loaded!;
}

describe("the phone's location permission", () => {
  it.each([
    ['a grant is kept', GRANTED, false, 1, 'whileInUse'],
    ['a refusal is asked about again', REFUSED, false, 2, 'denied'],
    ['a grant is asked about again once a fix failed', GRANTED, true, 2, 'whileInUse'],
  ])('%s', async (_, answer, fixFails, asked, second) => {
    permissions.mockReset().mockResolvedValue(answer);
    lastKnown.mockReset().mockImplementation(async () => {
      if (fixFails) throw new Error('Not authorized to use location services');
      return null;
    });
    const location = freshModule();

    await location.checkPermission();
    await location.getLastKnownPosition().catch(() => undefined);
    expect(await location.checkPermission()).toBe(second);
    expect(permissions).toHaveBeenCalledTimes(asked);
  });
});
