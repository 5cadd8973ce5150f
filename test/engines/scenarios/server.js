// The scenario server: the sample portal's own pages and the scenario pages, on two
// origins of 127.0.0.1 (for cross-origin cases), plus the address of a port that
// nothing listens on (connection refused).
const http = require('node:http');

const { answerPortal } = require('../../../scripts/serve');
const { routes } = require('./pages');

const host = '127.0.0.1';
const crossSiteHost = '127.0.0.2';

function listen(server, at = host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, at, () => resolve(`http://${at}:${server.address().port}`));
  });
}

const close = (server) => new Promise((done) => server.close(() => done()));

/** A port that was free a moment ago and that nothing listens on now. */
async function closedPort() {
  const server = http.createServer();
  const origin = await listen(server);
  await close(server);
  return origin;
}

function handler(addresses) {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (await answerPortal(req, res, url.pathname)) return;
    const route = routes[url.pathname];
    if (!route) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // A form's body is read before answering, as any server does.
    req.resume();
    await new Promise((done) => req.on('end', done));
    const answer = route({ method: req.method, query: url.searchParams }, addresses);
    // Held until close() ends the connection.
    if (answer.hold) return;
    setTimeout(() => {
      const headers = { ...(answer.type ? { 'content-type': answer.type } : {}), ...answer.headers };
      res.writeHead(answer.status, headers).end(answer.body);
    }, answer.delayMs ?? 0);
  };
}

/**
 * Starts the origins. `origins[0]` is the portal, `origins[1]` the other origin, of the
 * same site (127.0.0.1), `origins[2]` one of another site (another loopback address,
 * whose pages WebKit loads in a web process of their own); `refused` is an origin where
 * the connection is refused.
 */
async function start() {
  const servers = [http.createServer(), http.createServer(), http.createServer()];
  const origins = await Promise.all(servers.map((server, i) => listen(server, i === 2 ? crossSiteHost : host)));
  const refused = await closedPort();
  for (const server of servers) {
    server.on('request', handler({ portal: origins[0], other: origins[1], crossSite: origins[2], refused }));
    // Longer than any scenario: a connection that the server drops while an engine is
    // about to reuse it fails that request (WebKit: G_IO_ERROR_PARTIAL_INPUT), which no
    // portal's server does between a page and its next click. close() ends them all.
    server.keepAliveTimeout = 60_000;
  }
  return {
    origins,
    refused,
    close: async () => {
      for (const server of servers) server.closeAllConnections();
      await Promise.all(servers.map(close));
    },
  };
}

module.exports = { start };
