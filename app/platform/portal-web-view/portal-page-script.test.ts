import { JSDOM, type DOMWindow } from 'jsdom';

import { portalPageScript } from './portal-page-script';
import { PrintMessageType } from './print-script';
import { StyleElementId } from './types';

const tokens = { page: 'page-token', print: 'print-token' };

// A page with a frame of its own origin, each with the bridge that iOS and Android give the
// page: iOS gives a frame only WebKit's message handler.
function pageWithFrame() {
  const dom = new JSDOM('<!DOCTYPE html><title>Khasra 12/3</title><iframe></iframe>', { url: 'https://records.example.org/', runScripts: 'outside-only' });
  const page = dom.window;
  const frame = page.document.querySelector('iframe')!.contentWindow as unknown as DOMWindow;
  const posted: { from: string; data: string }[] = [];
  Object.assign(page, { ReactNativeWebView: { postMessage: (data: string) => posted.push({ from: 'page', data }) } });
  Object.assign(frame, { webkit: { messageHandlers: { ReactNativeWebView: { postMessage: (data: string) => posted.push({ from: 'frame', data }) } } } });
  const script = portalPageScript('.foot{display:none}', tokens);
  page.eval(script);
  frame.eval(script);
  return { page, frame, posted };
}

describe('the page script in a page and its frame', () => {
  it('asks the app to print from either, with the page’s title, also through a print() that the page kept before', () => {
    const { page, frame, posted } = pageWithFrame();
    page.eval('var kept = window.print; kept();');
    frame.eval('print();');
    const request = JSON.stringify({ type: PrintMessageType, token: tokens.print, title: 'Khasra 12/3' });
    expect(posted).toEqual([
      { from: 'page', data: request },
      { from: 'frame', data: request },
    ]);
  });

  it('gives a frame no part that holds the page parts’ token', () => {
    const script = portalPageScript('.foot{display:none}', tokens);
    const parts = script.split(/\n(?=\/\* [\w ]+ \*\/try\{)/);
    const inFrames = parts.filter((part) => !/^\/\* [\w ]+ \*\/try\{if\(window===window\.top\)\{/.test(part));
    expect(inFrames.map((part) => part.slice(0, 12))).toEqual(['/* same wind', '/* print */t']);
    expect(inFrames.join('\n')).not.toContain(tokens.page);
    expect(script).toContain(tokens.page);
  });

  it('puts the sheet and the other parts, but the new-window rule, into the page only', () => {
    const { page, frame } = pageWithFrame();
    expect(page.document.getElementById(StyleElementId)).not.toBeNull();
    expect(frame.document.getElementById(StyleElementId)).toBeNull();
    expect(Object.keys(frame).filter((key) => key.startsWith('__varnesto'))).toEqual(['__varnestoSameWindow']);
  });

  // What a submit or a click finds as its target once the script has seen it.
  const targetAfter = (frame: DOMWindow, html: string) => {
    frame.document.body.innerHTML = html;
    const form = frame.document.querySelector('form');
    if (form) {
      form.addEventListener('submit', (event) => event.preventDefault());
      form.requestSubmit();
      return form.getAttribute('target');
    }
    const link = frame.document.querySelector('a')!;
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    return link.getAttribute('target');
  };

  it.each([
    ['a form aimed at a new window goes to the page’s window', '<form method="post" action="/results.php" target="_blank"></form>', '_top'],
    ['a link aimed at a new window too', '<a href="/results.php" target="_blank">Results</a>', '_top'],
    ['a new window in capitals too', '<form method="post" action="/results.php" target="_BLANK"></form>', '_top'],
    ['a target of the frame itself in capitals is kept', '<a href="/results.php" target="_Self">Results</a>', '_Self'],
    ['a name that only Unicode lowercases to the keyword is kept', '<a href="/results.php" target="_blan\u212a">Results</a>', '_blan\u212a'],
    ['one under a base target of a new window too', '<base target="_blank"><a href="/results.php">Results</a>', '_top'],
    ['a named target, maybe a frame elsewhere in the page, is kept', '<a href="/results.php" target="results">Results</a>', 'results'],
    ['a target of the frame itself is kept', '<form method="post" action="/results.php" target="_self"></form>', '_self'],
  ])('in a frame of the page’s origin, %s', (_case, html, target) => {
    const { frame } = pageWithFrame();
    expect(targetAfter(frame, html)).toBe(target);
  });

  it('leaves a frame of another origin as it is', () => {
    const dom = new JSDOM('<!DOCTYPE html><iframe></iframe>', { url: 'https://records.example.org/', runScripts: 'outside-only' });
    const frame = dom.window.document.querySelector('iframe')!.contentWindow as unknown as DOMWindow;
    // As a browser answers a frame of another origin that reads the page's address.
    Object.defineProperty(frame, 'top', { value: { get location(): never { throw new DOMException('Blocked a frame', 'SecurityError'); } } });
    frame.eval(portalPageScript('.foot{display:none}', tokens));
    expect(targetAfter(frame, '<form method="post" action="/results.php" target="_blank"></form>')).toBe('_blank');
  });

  // An older Android WebView runs the script in the page alone, and gives every frame the bridge.
  it('reaches each frame of the page’s origin from the page, there when it runs or loaded since, where only the page gets it', () => {
    const dom = new JSDOM('<!DOCTYPE html><title>Khasra 12/3</title><iframe></iframe>', { url: 'https://records.example.org/', runScripts: 'outside-only' });
    const page = dom.window;
    const posted: string[] = [];
    const bridge = (from: string) => ({ ReactNativeWebView: { postMessage: (data: string) => posted.push(`${from} ${JSON.parse(data).title}`) } });
    page.eval(portalPageScript('.foot{display:none}', tokens));
    const later = page.document.createElement('iframe');
    page.document.body.appendChild(later);
    later.dispatchEvent(new page.Event('load'));
    const frames = [page.document.querySelectorAll('iframe')[0], later].map((element) => element.contentWindow as unknown as DOMWindow);
    frames.forEach((frame, i) => Object.assign(frame, bridge(`frame ${i + 1}`)));
    for (const frame of frames) frame.eval('print();');
    expect(posted).toEqual(['frame 1 Khasra 12/3', 'frame 2 Khasra 12/3']);
  });

  it('does nothing more when it runs again', () => {
    const { page, posted } = pageWithFrame();
    page.eval(portalPageScript('.foot{display:none}', { page: 'another', print: 'another' }));
    page.eval('print();');
    expect(posted.map(({ data }) => JSON.parse(data).token)).toEqual([tokens.print]);
  });
});
