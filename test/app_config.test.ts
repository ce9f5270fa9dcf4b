import {
  allowsCleartext,
  buildConfig,
  isReleaseBuild,
  setCleartextTraffic,
  versionCodeOf,
} from '../app.config';

const RELEASE_SETTINGS = {
  KD_DIRECTORY_URL: 'https://directory.example',
  KD_DIRECTORY_API_KEY: 'a1b2c3d4e5f6a7b',
  KD_DIRECTORY_API_SECRET: 'f6e5d4c3b2a1f0e',
  KD_UPDATE_PAGE_URL: 'https://hr.example/app-update',
  KD_AVATAR_URL: 'https://avatars.example',
};

describe('the build configuration', () => {
  it.each([
    ['a development start', {}, false, true],
    [
      'an export with the stand-in settings',
      { KD_DIRECTORY_URL: 'http://127.0.0.1:8100' },
      false,
      true,
    ],
    ['the EAS store bundle', { EAS_BUILD_PROFILE: 'production', ...RELEASE_SETTINGS }, true, false],
    ['the EAS APK', { EAS_BUILD_PROFILE: 'apk', ...RELEASE_SETTINGS }, true, false],
    // Any other EAS profile but one named development builds for employees' phones too.
    ['a new EAS profile', { EAS_BUILD_PROFILE: 'preview', ...RELEASE_SETTINGS }, true, false],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }, false, true],
    // Cleartext follows the addresses built in, whatever the profile.
    ['a local prebuild with every setting on https', RELEASE_SETTINGS, false, false],
    [
      'a development build with one address left on the stand-in',
      { KD_DIRECTORY_URL: 'https://directory.example' },
      false,
      true,
    ],
    ['a local release', { KD_RELEASE: '1', ...RELEASE_SETTINGS }, true, false],
    [
      'a release allowed plain http',
      { KD_RELEASE: '1', KD_ALLOW_HTTP: '1', ...RELEASE_SETTINGS },
      true,
      true,
    ],
  ])('%s', (_, env, isRelease, isCleartext) => {
    expect([isReleaseBuild(env), allowsCleartext(env)]).toEqual([isRelease, isCleartext]);
    expect(() => buildConfig(env)).not.toThrow();
  });

  it.each([
    [
      'no settings at all',
      { KD_RELEASE: '1' },
      /needs KD_DIRECTORY_URL, KD_DIRECTORY_API_KEY, KD_DIRECTORY_API_SECRET, KD_UPDATE_PAGE_URL, KD_AVATAR_URL/,
    ],
    [
      'a blank secret',
      { EAS_BUILD_PROFILE: 'apk', ...RELEASE_SETTINGS, KD_DIRECTORY_API_SECRET: ' ' },
      /needs KD_DIRECTORY_API_SECRET:/,
    ],
    [
      'a plain http address',
      { KD_RELEASE: '1', ...RELEASE_SETTINGS, KD_UPDATE_PAGE_URL: 'http://hr.example/app-update' },
      /KD_UPDATE_PAGE_URL is not an https address/,
    ],
    [
      'an address without host',
      { KD_RELEASE: '1', ...RELEASE_SETTINGS, KD_DIRECTORY_URL: 'https://' },
      /KD_DIRECTORY_URL is no server address the app can use: it has no host/,
    ],
    [
      'a host hidden behind an @',
      {
        KD_RELEASE: '1',
        ...RELEASE_SETTINGS,
        KD_AVATAR_URL: 'https://dir.example.com@evil.example',
      },
      /KD_AVATAR_URL is no server address the app can use: it carries credentials/,
    ],
    [
      'blanks around an address',
      { KD_RELEASE: '1', ...RELEASE_SETTINGS, KD_DIRECTORY_URL: ' https://directory.example ' },
      /KD_DIRECTORY_URL has blanks around it/,
    ],
    [
      'blanks around the key',
      { KD_RELEASE: '1', ...RELEASE_SETTINGS, KD_DIRECTORY_API_KEY: 'a1b2c3d4e5f6a7b\n' },
      /KD_DIRECTORY_API_KEY has blanks around it/,
    ],
    [
      'an address of another scheme in a new EAS profile',
      {
        EAS_BUILD_PROFILE: 'preview',
        ...RELEASE_SETTINGS,
        KD_UPDATE_PAGE_URL: 'javascript:alert(1)',
      },
      /KD_UPDATE_PAGE_URL is no server address the app can use/,
    ],
  ])('refuses a release build with %s', (_, env, message) => {
    expect(() => buildConfig(env)).toThrow(message);
  });

  it('refuses a development build pointed at an unusable address', () => {
    expect(() => buildConfig({ KD_DIRECTORY_URL: 'http://user:pass@127.0.0.1:8100' })).toThrow(
      /KD_DIRECTORY_URL is no server address the app can use: it carries credentials/,
    );
  });

  it.each([
    ['a release build', { KD_RELEASE: '1', ...RELEASE_SETTINGS }, true],
    [
      'a release allowed plain http',
      { KD_RELEASE: '1', KD_ALLOW_HTTP: '1', ...RELEASE_SETTINGS },
      false,
    ],
    ['a development build', {}, false],
    ['a build of any profile with every setting on https', RELEASE_SETTINGS, true],
  ])('tells the app whether %s takes https addresses only', (_, env, isHttpsOnly) => {
    expect(buildConfig(env).extra?.isHttpsOnly).toBe(isHttpsOnly);
  });

  it('never gives a release build the stand-in key', () => {
    const extra = buildConfig({ KD_RELEASE: '1', ...RELEASE_SETTINGS }).extra;
    expect(extra).toEqual({
      directoryServiceAddress: 'https://directory.example',
      directoryApiKey: 'a1b2c3d4e5f6a7b',
      directoryApiSecret: 'f6e5d4c3b2a1f0e',
      updatePageAddress: 'https://hr.example/app-update',
      avatarServiceAddress: 'https://avatars.example',
      isHttpsOnly: true,
    });
  });

  it('fixes no build number: EAS counts them, a build without EAS sets KD_VERSION_CODE', () => {
    expect(
      buildConfig({ EAS_BUILD_PROFILE: 'production', ...RELEASE_SETTINGS }).android,
    ).not.toHaveProperty('versionCode', expect.anything());
    expect(buildConfig({ KD_VERSION_CODE: '2100000000' }).android?.versionCode).toBe(2_100_000_000);
  });

  it.each(['0', '12a', '1.5', ' 7', '2100000001', ''])('refuses the build number %j', (text) => {
    expect(() => versionCodeOf({ KD_VERSION_CODE: text })).toThrow(
      'KD_VERSION_CODE must be a whole number from 1 to 2100000000.',
    );
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('writes usesCleartextTraffic %s on the manifest application', (isAllowed, written) => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': '' },
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    setCleartextTraffic(manifest as never, isAllowed);
    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': written,
    });
  });
});
