import { XML } from 'expo/config-plugins';

import {
  appManifestFaults,
  backupFaults,
  EXPECTED_PERMISSIONS,
  EXPECTED_REMOVED_PERMISSIONS,
  EXPECTED_REMOVED_SERVICES,
  libraryFaults,
  manifestFacts,
} from '../scripts/release-check';

type Manifest = Parameters<typeof manifestFacts>[0];
type Rules = Parameters<typeof backupFaults>[0];

const parse = async (xml: string) => (await XML.parseXMLAsync(xml)) as unknown as Manifest;
const tools = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="t"';

/** The app's manifest as the release prebuild writes it. */
const APP = `<manifest ${tools}>
  ${EXPECTED_PERMISSIONS.map((name) => `<uses-permission android:name="${name}"/>`).join('')}
  ${EXPECTED_REMOVED_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('')}
  <application>
    ${EXPECTED_REMOVED_SERVICES.map((name) => `<service android:name="${name}" tools:node="remove"/>`).join('')}
  </application>
</manifest>`;

describe('the release check of the Android project', () => {
  it("takes the app's manifest as the release prebuild writes it, and nothing more", async () => {
    const app = manifestFacts(await parse(APP));
    expect(appManifestFaults(app)).toEqual([]);
    const withCamera = APP.replace(
      '<application>',
      '<uses-permission android:name="android.permission.CAMERA"/><application>',
    );
    expect(appManifestFaults(manifestFacts(await parse(withCamera)))).toEqual([
      expect.stringContaining('android.permission.CAMERA'),
    ]);
  });

  it('fails on a library that adds a permission or a component the app neither expects nor removes', async () => {
    const app = manifestFacts(await parse(APP));
    const library = await parse(`<manifest ${tools}>
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.VIBRATE"/>
      <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
      <application>
        <service android:name=".services.LocationTaskService"/>
        <provider android:name=".FileSystemFileProvider"/>
        <receiver android:name=".BootReceiver"/>
      </application>
    </manifest>`);
    const asLocation = manifestFacts(library, 'expo.modules.location');
    expect(libraryFaults([{ source: 'a-library', facts: asLocation }], app)).toEqual([
      'a-library adds android.permission.CAMERA',
      'a-library adds the receiver expo.modules.location.BootReceiver',
      'a-library adds the provider expo.modules.location.FileSystemFileProvider',
    ]);
  });

  const exclude = '<exclude domain="sharedpref" path="SecureStore"/>';
  it.each([
    [
      'keep the secure store in a device transfer',
      `<cloud-backup>${exclude}</cloud-backup><device-transfer><include domain="sharedpref" path="."/></device-transfer>`,
      'device-transfer keeps SecureStore',
    ],
    [
      'have no cloud backup section',
      `<device-transfer>${exclude}</device-transfer>`,
      'cloud-backup: missing',
    ],
  ])('refuses backup rules that %s', async (_, sections, fault) => {
    const xml = `<data-extraction-rules>${sections}</data-extraction-rules>`;
    const parsed = (await XML.parseXMLAsync(xml)) as Record<string, Rules>;
    expect(backupFaults(parsed['data-extraction-rules'], 'data-extraction-rules')).toEqual([fault]);
  });
});
