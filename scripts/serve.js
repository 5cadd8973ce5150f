// Serves the exported web app and the sample portal from one origin, so the app's
// frames can reach into the portal's pages as they do inside a native web view.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { contentType, contentTypes, sendAppFile } = require('./app-files');

const portalDir = path.join(__dirname, '..', 'e2e', 'sample-portal');

const portalPages = {
  '/oldsurvey.php': 'Old survey records',
  '/newsurvey.php': 'Resurvey records',
  '/districtsearch.php': 'District maps',
  '/index.php': 'Sample land-records portal',
};

function sendFile(res, file) {
  fs.readFile(file, (error, body) => {
    if (error) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': contentType(file) }).end(body);
  });
}

// "Land record", the name of the file that a Content-Disposition gives in Malayalam.
const MalayalamRecordName = 'ഭൂരേഖ.pdf';

function sendRecord(res, disposition) {
  res.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': disposition }).end('%PDF-1.4\n% sample record\n');
}

const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** A portal page; a posted search shows what was asked for. */
function portalPage(title, form) {
  const asked = form?.get('resurvey');
  const result = asked == null ? '' : `\n      <p id="result">Results for resurvey number ${escapeHtml(asked)}</p>`;
  return fs
    .readFileSync(path.join(portalDir, 'page.html'), 'utf8')
    .replaceAll('{{TITLE}}', title)
    .replace('{{RESULT}}', result);
}

function readForm(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

/**
 * Answers a request for one of the sample portal's own addresses; false when the address
 * is not the portal's. Its pages wait `delayMs` first, as a real portal over a phone link.
 */
async function answerPortal(req, res, pathname, delayMs = 0) {
  if (pathname in portalPages) {
    const form = req.method === 'POST' ? await readForm(req).catch(() => undefined) : undefined;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': contentTypes['.html'] }).end(portalPage(portalPages[pathname], form));
    }, delayMs);
  } else if (pathname === '/privacy-policy-39/privacy.html') {
    sendFile(res, path.join(portalDir, 'privacy.html'));
  } else if (pathname.startsWith('/files/private/')) {
    // Served only to a page that has signed in (the page sets the cookie).
    if (!/(?:^|;\s*)portal_session=signed-in(?:;|$)/.test(req.headers.cookie ?? '')) {
      res.writeHead(403, { 'content-type': contentTypes['.html'] }).end('<p>Please sign in</p>');
    } else {
      sendRecord(res, `attachment; filename="${path.basename(pathname)}"`);
    }
  } else if (pathname === '/latest-record.php') {
    // The newest record, as portals name one: a redirect to its file.
    res.writeHead(302, { location: '/files/latest/record.pdf' }).end();
  } else if (pathname === '/files/ml/record.pdf') {
    sendRecord(res, `attachment; filename="record.pdf"; filename*=UTF-8''${encodeURIComponent(MalayalamRecordName)}`);
  } else if (pathname.startsWith('/files/')) {
    sendRecord(res, `attachment; filename="${path.basename(pathname)}"`);
  } else {
    return false;
  }
  return true;
}

/**
 * Starts the server; `requests` records each portal path as it arrives, with its time.
 * `portalDelayMs` makes the portal answer as slowly as a real one over a phone link;
 * `setPortalDelay` changes it while the server runs.
 * Without `appDir` the port is taken at once and the app's files wait for `serveApp`:
 * a build can then use the address that was actually bound.
 * `samplePortal: false` serves the app alone, for a build against a real portal.
 */
function startServer({ appDir, port = 0, host = '127.0.0.1', portalDelayMs = 0, samplePortal = true }) {
  let serveApp;
  const appRoot = new Promise((resolve) => {
    serveApp = (dir) => resolve(path.resolve(dir));
  });
  if (appDir) serveApp(appDir);
  const requests = [];
  let delay = portalDelayMs;
  const server = http.createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (samplePortal && pathname in portalPages) requests.push({ path: pathname, at: Date.now() });
    if (samplePortal && (await answerPortal(req, res, pathname, delay))) return;
    // Until the app is built, its requests wait rather than fail.
    const dir = await appRoot;
    const file = path.join(dir, pathname);
    const inside = file.startsWith(dir + path.sep);
    const known = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    // The screens' own addresses (`/oldsurvey`, …) are answered with the app's page.
    sendAppFile(req, res, known ? file : path.join(dir, 'index.html'));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        requests,
        serveApp,
        setPortalDelay: (ms) => {
          delay = ms;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startServer, answerPortal, MalayalamRecordName };
