import http from 'node:http';

/*
 * What the scenario server really answers, for the device's own fetch of a download
 * (the device-downloads fake's answers) and for what the engine's request got. The
 * recordings' names for its origins are mapped back to where it listens.
 */

// CommonJS, shared with the recorders.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { start } = require('./scenarios/server') as {
  start(): Promise<{ origins: string[]; refused: string; close(): Promise<void> }>;
};

export interface ServerAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Where the server's redirects ended, in the recording's names. */
  redirectsTo?: string;
}

export interface ScenarioServer {
  /** The answer to `url` (a recording's address), redirects followed as a device follows them. */
  answer(url: string, request?: { method?: string; body?: string; cookie?: string }): Promise<ServerAnswer>;
  close(): Promise<void>;
}

const Names = ['http://portal.test', 'http://other.test', 'http://cross-site.test'];

export async function startScenarioServer(): Promise<ScenarioServer> {
  const server = await start();
  const toServer = (url: string) => Names.reduce((address, name, i) => address.split(name).join(server.origins[i]), url);
  const toName = (url: string) => server.origins.reduce((address, origin, i) => address.split(origin).join(Names[i]), url);

  const once = (url: string, method: string, body: string | undefined, cookie: string | undefined) =>
    new Promise<{ status: number; headers: Record<string, string>; body: string }>((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
      if (cookie) headers.cookie = cookie;
      const request = http.request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: Object.fromEntries(Object.entries(response.headers).map(([name, value]) => [name, String(value)])),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      });
      request.on('error', reject);
      request.end(body);
    });

  return {
    async answer(url, { method = 'GET', body, cookie } = {}) {
      let address = toServer(url);
      let redirected = false;
      for (let hops = 0; hops < 5; hops += 1) {
        const answer = await once(address, method, body, cookie);
        if (answer.status < 300 || answer.status >= 400 || !answer.headers.location) {
          return redirected ? { ...answer, redirectsTo: toName(address) } : answer;
        }
        address = new URL(answer.headers.location, address).href;
        redirected = true;
        // A 307 or 308 keeps the method and the body (RFC 9110, 15.4.8 and 15.4.9); a 301,
        // 302 or 303 after a POST is followed with a GET, by engines and devices alike.
        if (answer.status !== 307 && answer.status !== 308) {
          method = 'GET';
          body = undefined;
        }
      }
      throw new Error(`${url} redirects too often`);
    },
    close: () => server.close(),
  };
}
