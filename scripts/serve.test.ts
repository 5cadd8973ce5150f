import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './precompress';
import { startServer } from './serve';

// Names as Expo gives them: the bundle and the assets carry an md5 of their contents.
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;

const text = (line: string) => Buffer.from(Array.from({ length: 400 }, (_, i) => `${line} ${i % 7};\n`).join(''));
const noise = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7919 + (i >> 3) * 104729) % 251));

/** A small web build: text that compresses well, and files that are compressed already. */
const build: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!DOCTYPE html><html><head><title>Varnesto</title></head><body>${'<div></div>'.repeat(60)}</body></html>`),
  [BUNDLE]: text('console.log("a module")'),
  [`${BUNDLE}.map`]: text('{"mappings":"AAAA"}'),
  [`_expo/static/css/app-${HASH}.css`]: text('.tile { color: red }'),
  'assets/icon.svg': text('<path d="M0 0h24v24H0z"/>'),
  [`assets/fonts/noto.${HASH}.ttf`]: text('glyf'),
  [`assets/fonts/noto.${HASH}.woff2`]: noise(4000),
  [`assets/images/map.${HASH}.png`]: noise(3000),
  [`assets/images/close-icon.${HASH}@2x.png`]: noise(3000),
  'metadata.json': Buffer.from('{"version":0}'),
};

let dir: string;
let origin: string;
let close: () => Promise<void>;
let written: string[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-serve-test-'));
  for (const [name, body] of Object.entries(build)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  written = (await precompress(dir)).map((file) => path.relative(dir, file));
  ({ url: origin, close } = await startServer({ appDir: dir, samplePortal: false }));
});

afterAll(async () => {
  await close?.();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire. */
  body: Buffer;
}

/** One request, with only the headers given: no client adds or decodes anything. */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin}${pathname}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const decoded = ({ headers, body }: Answer): Buffer =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

describe('the build step writes a brotli and a gzip copy beside each file that compresses', () => {
  it.each([
    [BUNDLE, true],
    [`${BUNDLE}.map`, true],
    [`_expo/static/css/app-${HASH}.css`, true],
    ['index.html', true],
    ['assets/icon.svg', true],
    [`assets/fonts/noto.${HASH}.ttf`, true],
    // Compressed already.
    [`assets/fonts/noto.${HASH}.woff2`, false],
    [`assets/images/map.${HASH}.png`, false],
    // Too small to gain from it.
    ['metadata.json', false],
  ])('%s: %s', (name, copied) => {
    const copies = written.filter((file) => file === `${name}.br` || file === `${name}.gz`).sort();
    expect(copies).toEqual(copied ? [`${name}.br`, `${name}.gz`] : []);
    if (copied) {
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${name}.br`)))).toEqual(build[name]);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`)))).toEqual(build[name]);
    }
  });
});

describe('the server sends the copy that Accept-Encoding allows, brotli first', () => {
  it.each([
    ['no Accept-Encoding', undefined, undefined],
    ["Chromium's", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['equal weights', 'gzip;q=0.8, br;q=0.8', 'br'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', 'br;q=0, *', 'gzip'],
    ['spaces and capitals', ' GZIP ; Q=0.5 ', 'gzip'],
    ['none of them', 'deflate, zstd', undefined],
    ['only the file as it is', 'identity', undefined],
    ['everything refused', '*;q=0', undefined],
    ['an empty header', '', undefined],
  ])('%s (%j): %s', async (_case, acceptEncoding, coding) => {
    const answer = await get(`/${BUNDLE}`, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toEqual(build[BUNDLE]);
    if (coding) expect(answer.body.length).toBeLessThan(build[BUNDLE].length / 4);
  });

  it('a file without copies is sent as it is, whatever the request accepts, and varies with nothing', async () => {
    const answer = await get(`/assets/images/map.${HASH}.png`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toEqual(build[`assets/images/map.${HASH}.png`]);
  });

  it('a HEAD request gets the same headers as its GET, and no body', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const [head, full] = await Promise.all([get('/', headers, 'HEAD'), get('/', headers)]);
    expect(head.body).toHaveLength(0);
    const { date: _headDate, ...headHeaders } = head.headers;
    const { date: _fullDate, ...fullHeaders } = full.headers;
    expect(headHeaders).toEqual(fullHeaders);
  });
});

describe('files named after their contents are kept for a year; the app page is asked for each time', () => {
  const year = 'public, max-age=31536000, immutable';
  it.each([
    ['/', 'index.html', 'no-cache'],
    ['/index.html', 'index.html', 'no-cache'],
    // The screens' addresses and unknown paths get the app's page.
    ['/oldsurvey', 'index.html', 'no-cache'],
    ['/privacy?from=menu', 'index.html', 'no-cache'],
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'index.html', 'no-cache'],
    [`/${BUNDLE}`, BUNDLE, year],
    [`/${BUNDLE}.map`, `${BUNDLE}.map`, year],
    [`/_expo/static/css/app-${HASH}.css`, `_expo/static/css/app-${HASH}.css`, year],
    [`/assets/images/map.${HASH}.png`, `assets/images/map.${HASH}.png`, year],
    [`/assets/images/close-icon.${HASH}@2x.png`, `assets/images/close-icon.${HASH}@2x.png`, year],
    [`/assets/fonts/noto.${HASH}.woff2`, `assets/fonts/noto.${HASH}.woff2`, year],
    // No hash in the name: it may change under the same name.
    ['/assets/icon.svg', 'assets/icon.svg', 'no-cache'],
    ['/metadata.json', 'metadata.json', 'no-cache'],
  ])('%s', async (pathname, file, cacheControl) => {
    const answer = await get(pathname, { 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(decoded(answer)).toEqual(build[file]);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
