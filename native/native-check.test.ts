import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { librarySources, moduleSources } from './android/compile';
import { checkAndroid, sdkLevels } from './check/android';

// Each check compiles against the stubs (built once and shared); on a busy machine a compile
// takes tens of seconds.
jest.setTimeout(300_000);

const root = path.join(__dirname, '..');
const downloads = moduleSources().find((f) => f.endsWith('DeviceDownloadsModule.kt'))!;
const client = librarySources().find((f) => f.endsWith('RNCWebViewClient.java'))!;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seeded-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// A copy of `file` with `seed` applied, under the same name; returns its path and the lines
// (1-based) of each marker comment that the seed put in.
function seeded(file: string, seed: (text: string) => string) {
  const text = seed(fs.readFileSync(file, 'utf8'));
  expect(text).not.toBe(fs.readFileSync(file, 'utf8'));
  const copy = path.join(fs.mkdtempSync(path.join(dir, 'f-')), path.basename(file));
  fs.writeFileSync(copy, text);
  const markers: Record<string, number> = {};
  text.split('\n').forEach((l, i) => {
    const m = /\/\/ seeded: (\w+)/.exec(l);
    if (m) markers[m[1]] = i + 1;
  });
  return { copy, markers };
}

const replace = (from: string, to: string) => (text: string) => {
  expect(text).toContain(from);
  return text.replace(from, to);
};

describe('the Android check', () => {
  it('passes the app as it is', () => {
    const { findings, compileErrors } = checkAndroid();
    expect(compileErrors).toBeNull();
    expect(findings.filter((f) => f.level === 'error')).toEqual([]);
  });

  it('stops a wrong arity and a member of the wrong class at their lines', () => {
    const { copy, markers } = seeded(
      downloads,
      replace(
        '      download.setTitle(fileName)\n',
        [
          '      download.setTitle(fileName, fileName) // seeded: arity',
          // getUserAgentString is WebSettings', not CookieManager's.
          '      CookieManager.getInstance().getUserAgentString() // seeded: wrongClass',
          '',
        ].join('\n'),
      ),
    );
    const others = moduleSources().filter((f) => f !== downloads);
    const { compileErrors } = checkAndroid({ library: [], modules: [copy, ...others] });
    expect(compileErrors).toContain(`${copy}:${markers.arity}:`);
    expect(compileErrors).toMatch(new RegExp(`${copy}:${markers.wrongClass}:\\d+: error: unresolved reference 'getUserAgentString'`));
  });

  it('lists an API 26 call that nothing guards, and neither the guarded one nor older calls', () => {
    const { copy, markers } = seeded(
      downloads,
      replace(
        '      manager.enqueue(download)\n',
        [
          '      context.startForegroundService(android.content.Intent()) // seeded: unguarded',
          '      if (android.os.Build.VERSION.SDK_INT >= 26) {',
          '        context.startForegroundService(android.content.Intent()) // seeded: guarded',
          '      }',
          '      android.os.Handler() // seeded: deprecated',
          '      manager.enqueue(download)',
          '',
        ].join('\n'),
      ),
    );
    const { findings, compileErrors } = checkAndroid({ library: [], modules: [copy] });
    expect(compileErrors).toBeNull();
    const { minSdk } = sdkLevels();
    expect(minSdk).toBeLessThan(26);
    expect(findings.map((f) => [path.basename(f.file), f.line, f.level, f.message])).toEqual([
      [
        'DeviceDownloadsModule.kt',
        markers.unguarded,
        'error',
        `android.content.Context#startForegroundService needs API 26; the app runs from API ${minSdk} (guard it with Build.VERSION.SDK_INT >= 26)`,
      ],
      ['DeviceDownloadsModule.kt', markers.deprecated, 'warning', 'android.os.Handler#<init> is deprecated since API 30'],
    ]);
  });

  it('stops a type error on a line that a patch adds to the library Java', () => {
    const line = 'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());';
    const { copy, markers } = seeded(client, replace(line, 'return this.shouldOverrideUrlLoading(view, url, request.getUrl()); // seeded: type'));
    const library = librarySources().map((f) => (f === client ? copy : f));
    const { compileErrors } = checkAndroid({ library, modules: [] });
    expect(compileErrors).toMatch(new RegExp(`${copy}:${markers.type}: error: incompatible types: Uri cannot be converted to boolean`));
  });

  it('reads minSdk as the build sets it, and the README states the same', () => {
    const { minSdk } = sdkLevels();
    const building = fs.readFileSync(path.join(root, 'docs/building.md'), 'utf8');
    expect(building).toContain(`the app runs from API ${minSdk}`);
  });
});
