import { recordScenario } from '../test/engines/chromium/record';
import type { EngineEvent } from '../test/engines/recording';
import { start } from '../test/engines/scenarios/server';
import { scenarios } from '../test/engines/scenarios/scenarios';

// Each recording starts its own Chromium and waits for it to come to rest.
jest.setTimeout(120_000);

let server: Awaited<ReturnType<typeof start>>;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

async function record(name: string, delayMs: number): Promise<EngineEvent[]> {
  const scenario = scenarios.find((s: { name: string }) => s.name === name);
  const { events } = await recordScenario({ scenario, origins: server.origins, refused: server.refused, delayMs, pageScript: '' });
  return events;
}

const questions = (events: EngineEvent[]) =>
  events
    .filter((event) => event.decision !== undefined)
    .map(({ url, frame, redirect, decision, detail }) => ({ url, frame, redirect, decision, timedOut: detail?.timedOut }));

const mainCommits = (events: EngineEvent[]) =>
  events.filter((event) => event.kind === 'Page.frameNavigated' && event.frame === 'main').map((event) => event.url);

const portal = (path: string) => `http://portal.test${path}`;
const asked = (path: string, decision: 'allow' | 'refuse', more: { frame?: 'child'; redirect?: true; timedOut?: true } = {}) => ({
  url: path.includes(':') ? path : portal(path),
  frame: more.frame ?? 'main',
  redirect: more.redirect,
  decision,
  timedOut: more.timedOut,
});

describe('the Chromium recorder', () => {
  test.each([
    // The start address, back and forward are the view's own: never asked.
    ['a link, then back and forward', 'portal-next-back-forward', 0, [asked('/newsurvey.php', 'allow')], ['/oldsurvey.php', '/newsurvey.php', '/oldsurvey.php', '/newsurvey.php']],
    ['a link the app refuses', 'portal-link-refused', 0, [asked('/newsurvey.php', 'refuse')], ['/oldsurvey.php']],
    // Android stops waiting after 250 ms and loads it.
    ['a link the app refuses too late', 'portal-link-refused', 300, [asked('/newsurvey.php', 'allow', { timedOut: true })], ['/oldsurvey.php', '/newsurvey.php']],
    ['a link and its server redirect', 'redirect-to-file', 0, [asked('/s/redirect?to=/files/record.pdf', 'allow'), asked('/files/record.pdf', 'allow', { redirect: true })], ['/s/links']],
    ['a form that posts', 'post-answered-with-file', 0, [], ['/s/post-form']],
    // Back then takes the frame back; the page stays.
    ["a frame's http link", 'frame-navigates', 0, [], ['/s/frame']],
    ["a frame's tel: link", 'frame-tel', 0, [asked('tel:+10000000000', 'refuse', { frame: 'child' })], ['/s/frame']],
  ])('asks about %s as Android would, and answers as the app', async (_case, name, delayMs, expectedQuestions, expectedCommits) => {
    const events = await record(name, delayMs);
    expect(questions(events)).toEqual(expectedQuestions);
    expect(mainCommits(events)).toEqual(expectedCommits.map(portal));
  });

  // Android evaluates it when the page starts (onPageStarted) and again when it finishes.
  test.each([
    ['commit', expect.any(String)],
    ['document-start', 'loading'],
  ])('records what the page script posts, put in at %s', async (pageScriptAt, atStart) => {
    const scenario = scenarios.find((s: { name: string }) => s.name === 'portal-page');
    const pageScript = 'window.ReactNativeWebView.postMessage(document.readyState);';
    const { events } = await recordScenario({ scenario, origins: server.origins, refused: server.refused, delayMs: 0, pageScript, pageScriptAt });
    const posted = events.filter((event) => event.kind === 'script:message').map(({ frame, detail }) => [frame, detail?.data]);
    expect(posted).toEqual([
      ['main', atStart],
      ['main', 'complete'],
    ]);
  });
});
