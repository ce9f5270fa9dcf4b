import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';

import { buildConfig, installSessionOrigin, sessionOriginSource } from '../app.config';

// MainApplication.kt as `expo prebuild` writes it for this app (SDK 56).
const MAIN_APPLICATION = `package digital.kandor.attendance

import android.app.Application
import android.content.res.Configuration

import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.ReactHost

import expo.modules.ApplicationLifecycleDispatcher
import expo.modules.ExpoReactHostFactory

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

const INSTALL = 'OkHttpClientProvider.setOkHttpClientFactory(SessionOriginClientFactory())';

describe('the session-origin config plugin', () => {
  it('installs the client factory before React Native builds a client, and imports its provider', () => {
    const installed = installSessionOrigin(MAIN_APPLICATION);

    expect(installed).toContain(
      [
        '  override fun onCreate() {',
        '    super.onCreate()',
        "    // The session's headers never follow a redirect to another origin.",
        `    ${INSTALL}`,
        '    loadReactNative(this)',
      ].join('\n'),
    );
    expect(installed.split('\n').slice(0, 3)).toEqual([
      'package digital.kandor.attendance',
      '',
      'import com.facebook.react.modules.network.OkHttpClientProvider',
    ]);
  });

  it('installs it once however often prebuild runs', () => {
    const once = installSessionOrigin(MAIN_APPLICATION);
    expect(installSessionOrigin(once)).toBe(once);
  });

  it('fails the prebuild on a MainApplication it cannot place the factory in', () => {
    const java = 'package x;\npublic class MainApplication {\n  public void onCreate() {}\n}\n';
    expect(() => installSessionOrigin(java)).toThrow(/session-origin rule .* cannot be installed/);
  });

  it('writes the Kotlin rule into the app package: no Cookie nor Authorization to another origin', () => {
    const source = sessionOriginSource('digital.kandor.attendance');

    expect(source.startsWith('package digital.kandor.attendance\n')).toBe(true);
    expect(source).toContain('class SessionOriginClientFactory : OkHttpClientFactory');
    expect(source).toContain('.addNetworkInterceptor(SessionOriginInterceptor())');
    expect(source).toContain('isSameOrigin(chain.call().request().url, request.url)');
    expect(source).toContain('.removeHeader("Cookie").removeHeader("Authorization")');
  });

  describe('run by Expo on a prebuilt project', () => {
    let root: string;
    const javaDir = () => join(root, 'android/app/src/main/java/digital/kandor/attendance');
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'session-origin-'));
      mkdirSync(javaDir(), { recursive: true });
      writeFileSync(join(javaDir(), 'MainApplication.kt'), MAIN_APPLICATION);
      writeFileSync(
        join(root, 'android/app/src/main/AndroidManifest.xml'),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
          '<application android:name=".MainApplication"/></manifest>',
      );
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('leaves MainApplication with the factory and the rule beside it', async () => {
      await compileModsAsync(buildConfig({}), { projectRoot: root, platforms: ['android'] });

      const main = readFileSync(join(javaDir(), 'MainApplication.kt'), 'utf8');
      expect(main).toBe(installSessionOrigin(MAIN_APPLICATION));
      expect(readFileSync(join(javaDir(), 'SessionOriginClient.kt'), 'utf8')).toBe(
        sessionOriginSource('digital.kandor.attendance'),
      );
    });
  });
});
