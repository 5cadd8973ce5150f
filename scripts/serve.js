// Serves the exported web app and the sample portal from one origin, so the app's
// frames can reach into the portal's pages as they do inside a native web view.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const portalDir = path.join(__dirname, '..', 'e2e', 'sample-portal');

const portalPages = {
  '/oldsurvey.php': 'Old survey records',
  '/newsurvey.php': 'Resurvey records',
  '/districtsearch.php': 'District maps',
  '/index.php': 'Sample land-records portal',
};

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function sendFile(res, file) {
  fs.readFile(file, (error, body) => {
    if (error) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
  });
}

function portalPage(title) {
  return fs.readFileSync(path.join(portalDir, 'page.html'), 'utf8').replaceAll('{{TITLE}}', title);
}

/**
 * Starts the server; `requests` records each portal path as it arrives, with its time.
 * `portalDelayMs` makes the portal answer as slowly as a real one over a phone link.
 */
function startServer({ appDir, port = 0, host = '127.0.0.1', portalDelayMs = 0 }) {
  const appRoot = path.resolve(appDir);
  const requests = [];
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname in portalPages) {
      requests.push({ path: pathname, at: Date.now() });
      setTimeout(() => {
        res.writeHead(200, { 'content-type': types['.html'] }).end(portalPage(portalPages[pathname]));
      }, portalDelayMs);
    } else if (pathname === '/privacy-policy-39/privacy.html') {
      sendFile(res, path.join(portalDir, 'privacy.html'));
    } else if (pathname.startsWith('/files/')) {
      res
        .writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': `attachment; filename="${path.basename(pathname)}"`,
        })
        .end('%PDF-1.4\n% sample record\n');
    } else {
      const file = path.join(appRoot, pathname);
      const inside = file.startsWith(appRoot + path.sep);
      const known = inside && fs.existsSync(file) && fs.statSync(file).isFile();
      sendFile(res, known ? file : path.join(appRoot, 'index.html'));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startServer };
