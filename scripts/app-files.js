// Sends a file of the web build: its compressed copy when the request accepts one, and
// caching that follows its name. Expo names the bundles and the assets after their
// contents (`_expo/static/js/web/index-<md5>.js`, `assets/…/map.<md5>.png`), so such a
// file never changes and is kept for a year; the rest, `index.html` above all, which names
// the current bundle, is asked for again each time.
const fs = require('node:fs');
const path = require('node:path');

const { chooseEncoding } = require('./accept-encoding');
const { encodings } = require('./precompress');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const contentType = (file) => contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

// An md5 in hex after a dash or a dot, before the extension or a pixel density (`@2x`).
const CONTENT_HASHED = /[-.][0-9a-f]{32}(?:@[\d.]+x)?\.[^/]+$/;

const cacheControl = (file) =>
  CONTENT_HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** Sends `file` (a file of the build that exists) as the answer to `req`. */
function sendAppFile(req, res, file) {
  const copies = Object.keys(encodings).filter((coding) => fs.existsSync(file + encodings[coding].ending));
  const coding = chooseEncoding(req.headers['accept-encoding'], copies);
  fs.readFile(coding ? file + encodings[coding].ending : file, (error, body) => {
    if (error) {
      res.writeHead(404).end('not found');
      return;
    }
    const headers = { 'content-type': contentType(file), 'content-length': body.length, 'cache-control': cacheControl(file) };
    // A cache must keep the copies apart, including the file as it is.
    if (copies.length > 0) headers.vary = 'Accept-Encoding';
    if (coding) headers['content-encoding'] = coding;
    res.writeHead(200, headers).end(body);
  });
}

module.exports = { sendAppFile, contentType, contentTypes };
