import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

jest.setTimeout(120_000);

const root = path.join(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', '.e2e-build', 'android', 'ios', '.expo', 'bench-results', 'reports', '.stryker-tmp']);

let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-prebuild-'));
  fs.cpSync(root, project, {
    recursive: true,
    filter: (source) => !SKIP.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
});

afterAll(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

function autolinked(platform: 'android' | 'apple'): string {
  return execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
    cwd: project,
    encoding: 'utf8',
  });
}

describe('native projects', () => {
  it('link the ad, downloads and print modules on both platforms', () => {
    expect(autolinked('android')).toContain('org.example.varnesto.audiencenetwork.AudienceNetworkModule');
    expect(autolinked('apple')).toContain('VarnestoAudienceNetwork');
    expect(autolinked('android')).toContain('org.example.varnesto.devicedownloads.DeviceDownloadsModule');
    expect(autolinked('apple')).toContain('VarnestoDeviceDownloads');
    expect(autolinked('android')).toContain('org.example.varnesto.pageprint.PagePrintModule');
    expect(autolinked('apple')).toContain('VarnestoPagePrint');
  });

  it('keep cleartext off in release Android builds, but for the SDK’s local media cache', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/,
    );
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );
  });

  it('let Android 11+ answer canOpenURL for http and https download addresses', () => {
    const queries = read('android/app/src/main/AndroidManifest.xml').match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
    const browsable = (scheme: string) =>
      intents.some(
        (intent) =>
          intent.includes('<action android:name="android.intent.action.VIEW"/>') &&
          intent.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
          intent.includes(`<data android:scheme="${scheme}"/>`),
      );
    expect([browsable('http'), browsable('https')]).toEqual([true, true]);
  });

  it('ask Android for the network, the advertising ID and Downloads only up to Android 9, and strip what the template and libraries add', () => {
    const permissions = (xml: string) => [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag);
    const name = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1];
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const removed = permissions(manifest).filter((tag) => tag.includes('tools:node="remove"'));
    const requested = permissions(manifest).filter((tag) => !tag.includes('tools:node="remove"'));
    expect(requested.map(name).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]);
    // The app's own cap wins over the libraries' when the manifests are merged.
    const write = requested.find((tag) => name(tag) === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(write).toContain('android:maxSdkVersion="28"');
    expect(write).toContain('tools:replace="android:maxSdkVersion"');
    // expo-tracking-transparency's plugin adds the advertising ID too; the app's own config declares it as well.
    expect(appConfig({ config: {} } as ConfigContext).android?.permissions).toEqual([
      'com.google.android.gms.permission.AD_ID',
    ]);
    expect(removed.map(name).sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    // The ad module's own manifest, merged in at build time, adds what the SDK needs.
    const adModule = fs.readFileSync(path.join(root, 'modules/audience-network/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(permissions(adModule).map(name).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // The downloads module's permission is declared in the app's manifest alone, whose cap
    // replaces the libraries'; in the module's own manifest it would clash with expo-file-system's.
    const downloadsModule = fs.readFileSync(path.join(root, 'modules/device-downloads/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(permissions(downloadsModule)).toEqual([]);
  });

  it('carry the app identity, icons and the splash screen', () => {
    expect(read('android/app/build.gradle')).toMatch(/applicationId ['"]org\.example\.varnesto['"]/);
    expect(read('android/app/build.gradle')).toMatch(/versionCode 1\b/);
    expect(fs.existsSync(path.join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(/splashscreen_background">#F15959/i);
  });

  it('keep App Transport Security on in iOS', () => {
    const plist = fs
      .readdirSync(path.join(project, 'ios'))
      .map((entry) => path.join('ios', entry, 'Info.plist'))
      .find((file) => fs.existsSync(path.join(project, file)));
    expect(read(plist!)).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  it('explain on iOS, in plain words, what the tracking question is for', () => {
    const plist = fs
      .readdirSync(path.join(project, 'ios'))
      .map((entry) => path.join('ios', entry, 'Info.plist'))
      .find((file) => fs.existsSync(path.join(project, file)));
    expect(read(plist!)).toMatch(
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>Varnesto is paid for by ads\. If you allow this, the ads can be chosen to suit you\. If not, you still see ads, only less suited to you\. The app works the same either way\.<\/string>/,
    );
  });

  it('declare Meta’s ad networks and English (US) as the only language on iOS', () => {
    const plist = fs
      .readdirSync(path.join(project, 'ios'))
      .map((entry) => path.join('ios', entry, 'Info.plist'))
      .find((file) => fs.existsSync(path.join(project, file)));
    const info = read(plist!);
    expect(info).toContain('<string>v9wttpbfk9.skadnetwork</string>');
    expect(info).toContain('<string>n38lu8286q.skadnetwork</string>');
    expect(info).toMatch(/<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en_US<\/string>\s*<\/array>/);
  });
});

describe('build settings check', () => {
  it.each([
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org/'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://privacy.example.net/p.html'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'nobody'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '123_456'],
    ['EXPO_PUBLIC_NATIVE_PLACEMENT_ID', '999999999999999_200000000000002'],
    ['EXPO_PUBLIC_WEB_TEST_ADS', 'yes'],
    ['VARNESTO_APP_ID', 'not an id'],
    ['VARNESTO_BUILD_NUMBER', '0'],
  ])('stops the build when %s is malformed, naming it', (name, value) => {
    const result = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: project,
      env: { ...process.env, CI: '1', [name]: value },
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(`${name} is malformed`);
  });
});
