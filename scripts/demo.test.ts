import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Two web builds run side by side in one of these tests.
jest.setTimeout(240_000);

interface Demo {
  child: ChildProcess;
  /** Everything it printed, on both streams, as the person running it sees it. */
  output: () => string;
  exited: Promise<number | null>;
  /** The address it serves, once it says so; fails if it ends first. */
  serving: () => Promise<string>;
}

// The demos' temporary folders, per group of tests, so that what a demo leaves behind is seen.
let tmp: string;

const demoFolders = () => fs.readdirSync(tmp).filter((name) => name.startsWith('varnesto-demo-'));

function startDemo(settings: Record<string, string>, user: { uid?: number; gid?: number } = {}): Demo {
  // None of the caller's own demo settings leak in.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp };
  for (const name of Object.keys(env)) if (/^(PORT$|EXPO_PUBLIC_|VARNESTO_)/.test(name)) delete env[name];
  const child = spawn(process.execPath, [path.join(__dirname, 'demo.js')], { ...user, env: { ...env, ...settings } });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const serving = () =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const found = /is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
        if (found) resolve(found[1]);
      };
      check();
      child.stdout.on('data', check);
      void exited.then((code) => reject(new Error(`the demo ended (${code}) before serving:\n${output}`)));
    });
  return { child, output: () => output, exited, serving };
}

/** Whether a user other than the owner may read the file, down every folder on the way. */
function readableByOthers(file: string): boolean {
  const OTHERS_READ = 0o004;
  const OTHERS_ENTER = 0o001;
  if (!(fs.statSync(file).mode & OTHERS_READ)) return false;
  for (let dir = path.dirname(file); ; dir = path.dirname(dir)) {
    if (!(fs.statSync(dir).mode & OTHERS_ENTER)) return false;
    if (path.dirname(dir) === dir) return true;
  }
}

async function text(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return response.text();
}

/** The app's page and its one script, as the demo serves them. */
async function servedApp(origin: string): Promise<{ page: string; bundle: string }> {
  const page = await text(`${origin}/`);
  const script = /<script src="(\/[^"]+\.js)"/.exec(page)?.[1];
  if (!script) throw new Error(`no script in the app's page:\n${page}`);
  return { page, bundle: await text(origin + script) };
}

/** A setting as the build inlined it into the app's settings module; null when unset. */
function builtSetting(bundle: string, name: string): string | null | undefined {
  const found = new RegExp(`${name}:("[^"]*"|void 0)`).exec(bundle);
  if (!found) return undefined;
  return found[1] === 'void 0' ? null : JSON.parse(found[1]);
}

describe('a demo that cannot start stops at once, in one line that names the cause', () => {
  beforeEach(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-demo-test-'));
  });
  afterEach(() => {
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const range = 'use a whole number from 1 to 65535, or 0 for any free port';

  it.each([
    ['PORT=abc', { PORT: 'abc' }, `PORT=abc is not a port number: ${range}`],
    ['PORT=-1', { PORT: '-1' }, `PORT=-1 is not a port number: ${range}`],
    ['PORT=99999', { PORT: '99999' }, `PORT=99999 is out of range: ${range}`],
    [
      'a malformed e-mail address',
      { PORT: '0', EXPO_PUBLIC_CONTACT_EMAIL: 'not an address' },
      /^Varnesto build settings: EXPO_PUBLIC_CONTACT_EMAIL is malformed: [^\n]+$/,
    ],
    [
      'a portal address with a path',
      { PORT: '0', EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.example.org/land' },
      /^Varnesto build settings: EXPO_PUBLIC_PORTAL_BASE_URL is malformed: [^\n]+$/,
    ],
    [
      'a malformed app id',
      { PORT: '0', VARNESTO_APP_ID: 'varnesto' },
      /^Varnesto build settings: VARNESTO_APP_ID is malformed: [^\n]+$/,
    ],
  ])('%s', async (_case, settings, line) => {
    const demo = startDemo(settings);
    await expect(demo.exited).resolves.toBe(1);
    const lines = demo.output().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(line);
    expect(lines[1]).toBe('');
    expect(demoFolders()).toEqual([]);
  });

  // Tests run as root on some machines: the demo then runs as an ordinary user, which
  // needs a checkout that others may read (not one under root's own home, say).
  const asRoot = process.getuid?.() === 0;
  const canRunAsOther = !asRoot || readableByOthers(path.join(__dirname, 'demo.js'));

  (canRunAsOther ? it : it.skip)('PORT=80, run by a user who may not open ports below 1024', async () => {
    const asUser = asRoot ? { uid: 65534, gid: 65534 } : {};
    const demo = startDemo({ PORT: '80' }, asUser);
    await expect(demo.exited).resolves.toBe(1);
    expect(demo.output()).toBe(
      'PORT=80 may not be opened by this user (ports below 1024 need administrator rights): ' +
        'choose another port, for example PORT=8080\n',
    );
  });
});

describe('two demos at once, on any free port and on a portal of its own', () => {
  let sample: Demo;
  let own: Demo;
  let sampleOrigin: string;
  let ownOrigin: string;

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-demo-test-'));
    sample = startDemo({ PORT: '0' });
    own = startDemo({ PORT: '0', EXPO_PUBLIC_PORTAL_BASE_URL: 'HTTPS://Portal.Example.org' });
    [sampleOrigin, ownOrigin] = await Promise.all([sample.serving(), own.serving()]);
  });

  afterAll(async () => {
    for (const demo of [sample, own]) {
      demo?.child.kill();
      await demo?.exited;
    }
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('PORT=0 builds for the port that it bound, and serves the sample portal there', async () => {
    expect(sampleOrigin).not.toMatch(/:0$/);
    const { bundle } = await servedApp(sampleOrigin);
    expect(builtSetting(bundle, 'EXPO_PUBLIC_PORTAL_BASE_URL')).toBe(sampleOrigin);
    expect(builtSetting(bundle, 'EXPO_PUBLIC_PRIVACY_POLICY_URL')).toBe(`${sampleOrigin}/privacy-policy-39/privacy.html`);
    expect(builtSetting(bundle, 'EXPO_PUBLIC_WEB_TEST_ADS')).toBe('on');
    expect(await text(`${sampleOrigin}/oldsurvey.php`)).toContain('Old survey records');
  });

  it('a portal of its own is what the app opens, said in one line, with the app served alone', async () => {
    expect(own.output()).toMatch(
      /^Portal: HTTPS:\/\/Portal\.Example\.org \(EXPO_PUBLIC_PORTAL_BASE_URL\), so the sample portal is not served;[^\n]*\nBuilding/,
    );
    const { page, bundle } = await servedApp(ownOrigin);
    expect(builtSetting(bundle, 'EXPO_PUBLIC_PORTAL_BASE_URL')).toBe('HTTPS://Portal.Example.org');
    // Nothing of the sample portal: the privacy page is the default one.
    expect(builtSetting(bundle, 'EXPO_PUBLIC_PRIVACY_POLICY_URL')).toBeNull();
    // Test ads with a portal of its own too.
    expect(builtSetting(bundle, 'EXPO_PUBLIC_WEB_TEST_ADS')).toBe('on');
    // No sample page: the app's own page answers every other path.
    expect(await text(`${ownOrigin}/oldsurvey.php`)).toBe(page);
  });

  it("its build is served compressed as Chromium asks, the bundle kept for a year and the app's page asked for each time", async () => {
    const { page } = await servedApp(sampleOrigin);
    const script = /<script src="(\/[^"]+\.js)"/.exec(page)![1];
    const asChromium = { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } };
    const [pageAnswer, bundleAnswer] = await Promise.all([fetch(`${sampleOrigin}/`, asChromium), fetch(sampleOrigin + script, asChromium)]);
    expect([pageAnswer, bundleAnswer].map((answer) => answer.headers.get('content-encoding'))).toEqual(['br', 'br']);
    expect(pageAnswer.headers.get('cache-control')).toBe('no-cache');
    expect(bundleAnswer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Brotli's best takes the bundle to about a fifth.
    expect(Number(bundleAnswer.headers.get('content-length'))).toBeLessThan((await bundleAnswer.text()).length / 4);
  });

  it('a demo on a port in use stops before building and leaves the running one as it was', async () => {
    const before = await servedApp(sampleOrigin);
    const folders = demoFolders();
    const port = new URL(sampleOrigin).port;
    const third = startDemo({ PORT: port });
    await expect(third.exited).resolves.toBe(1);
    expect(third.output()).toBe(
      `PORT=${port} is in use by another program: stop it, or choose another port (PORT=0 picks a free one)\n`,
    );
    expect(demoFolders()).toEqual(folders);
    expect(await servedApp(sampleOrigin)).toEqual(before);
  });

  it('each builds into a folder of its own, removed when it is stopped', async () => {
    expect(demoFolders()).toHaveLength(2);
    sample.child.kill('SIGINT');
    await expect(sample.exited).resolves.toBe(0);
    expect(demoFolders()).toHaveLength(1);
    const { bundle } = await servedApp(ownOrigin);
    expect(builtSetting(bundle, 'EXPO_PUBLIC_PORTAL_BASE_URL')).toBe('HTTPS://Portal.Example.org');
  });
});
