import { randomUUID } from 'node:crypto';

import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { act } from '@testing-library/react-native';
import { JSDOM, VirtualConsole } from 'jsdom';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { files, folders } from './files-and-sharing';

import { androidLibrarySteps } from '../engines/glue/android';
import { iosLibrarySteps } from '../engines/glue/ios';
import { UnreplayableRecording, type LibraryStep, type NativeEvent } from '../engines/glue/library-step';
import type { Recording } from '../engines/recording';
import { StyleElementId } from '../../app/platform/portal-web-view/types';

/*
 * The native side of react-native-webview 13.16.1 with the app's patch, under the
 * library's own JavaScript (src/WebView.android.tsx, src/WebView.ios.tsx,
 * src/WebViewShared.tsx). It stands in for src/RNCWebViewNativeComponent.ts and
 * src/NativeRNCWebViewModule.ts. On iOS every event reaches JavaScript through the
 * native component's codegen structs (apple/RNCWebView.mm, see fabricEvent); on Android
 * as the map that the Java side built. Pages are jsdom documents, so the app's scripts run
 * in a real DOM. Each rule below names where it comes from; "WebKit" and "Chromium's
 * WebView" mark what the browser engine under the library does.
 *
 * Commands sent from JavaScript (injectJavaScript) reach the page only when the UI
 * thread runs them, that is before the next native event, not at once.
 *
 * A view can also replay an engine recording (replay): then the recorded WebKit or
 * Chromium events stand for the engine and its pages, the glue models under
 * test/engines/glue turn them into the library's native events, and only those reach
 * JavaScript. The hand-written engine below (FakePage, navigate, load...) is for the
 * tests that drive a view by hand.
 */

// How long a replay lets pass at a load the server holds: longer than any timer of the
// app's, shorter than the engines' own (WebKit fails a request after 60 s).
const HeldForMs = 30_000;

/** The recorder's page-script token, which replayed pages' file messages carry. */
export const RecorderToken = 'engine-recorder';

/** What a replay delivered, for tests to assert on. */
export interface ReplayState {
  /** The engine's main-frame navigation is waiting for its document. */
  provisional: boolean;
  /** The main frame's documents so far (the first is the view's empty one), the current one last. */
  documents: { url: string; sheet: boolean }[];
  /** Scripts of the app that navigate the page: what they lead to is not in the recording. */
  unrecordedNavigations: string[];
  /** The app's scripts that the recorder ran as the app would (recorder:app-script), yet to be sent. */
  recordedAppScripts: string[];
  /** Windows that the page opened and nobody sees: each request one sent, and each one left once the view was dropped. */
  unseenWindows: string[];
}

type NativeProps = Record<string, any>;

/** A request as the view loads it. */
export interface PageRequest {
  url: string;
  method: string;
  body: string | null;
}

interface LoadOptions {
  /** Progress reports (0–100) that come before the new page is committed, so while the old one is current. */
  progressBeforeCommit?: number[];
  progress?: number[];
  /** The load fails before the page arrives, as with no network; iOS also takes the error WebKit fails it with. */
  fail?: boolean | { domain: string; code: number };
  /** The load fails once the page has begun to arrive (the connection drops). */
  failAfterCommit?: boolean;
  /** The answer is a file (an attachment, or a type the view cannot show), with what its headers say. */
  download?: boolean | DownloadAnswer;
  /** Once the page has begun to arrive, the page starts a navigation to this address. */
  interruptedBy?: string;
  /** The server answers with a redirect to this address, which is put to the load question again. */
  redirectTo?: string;
  /** The server answers with this HTTP error status (4xx, 5xx) and an empty body. */
  httpErrorWithoutBody?: number;
  /** Once the page has begun to arrive, and before its load event, its script changes its own address. */
  changesAddress?: { to: string; how: 'pushState' | 'replaceState' | 'hash' };
  /** The page calls window.stop() before the new page arrives, or once it has begun to arrive. */
  stop?: 'beforeCommit' | 'afterCommit';
  method?: string;
  body?: string | null;
  /** Once the page has begun to arrive, a frame, an image or a script of it never completes: the load never ends. */
  held?: boolean;
}

/** The headers of an answer that is a file; a header the server left out is missing. */
export interface DownloadAnswer {
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
  /** What the server sent: its status (200 when absent) and body. */
  status?: number;
  body?: string;
  /** The connection drops while WebKit saves the answer itself (iOS, a POST's). */
  saveFails?: boolean;
  /** WebKit goes on saving the answer itself (iOS, a POST's) until the test calls finishSaves. */
  saveHeld?: boolean;
}

// The user agent of Chromium's WebView on a phone.
export const AndroidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36';

/**
 * Android: what the phone's WebView supports (androidx.webkit WebViewFeature). Without
 * DOCUMENT_START_SCRIPT the patched RNCWebView runs the document-start script from onPageStarted.
 */
export const androidWebViewFeatures = { documentStartScript: true };

// What the portal answers for each address; tests add pages with forms and links.
const servedPages = new Map<string, string>();

/** Serves `html` (the body's content) at `url`, for every view, until the next reset. */
export function servePage(url: string, html: string) {
  servedPages.set(url.split('#')[0], html);
}

// Addresses whose answer is a file (an attachment), for every view, until the next reset.
const servedFiles = new Map<string, DownloadAnswer>();

/** Answers `url` with a file, whatever the request (a link, a form, either method). */
export function serveFile(url: string, answer: DownloadAnswer = {}) {
  servedFiles.set(url.split('#')[0], answer);
}

function pageHtml(url: string): string {
  return `<head><title>${url}</title></head><body>${servedPages.get(url.split('#')[0]) ?? '<h1>A portal page</h1>'}</body>`;
}

// RN's SyntheticEvent, as much of it as the library uses (persist, preventDefault).
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

let nextLock = 1;
let keptDownloads = 0;
const decisions = new Map<number, boolean>();

/** NativeRNCWebViewModule: JavaScript's answers to the native side's load questions. */
export const fakeWebViewModule = {
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
    decisions.set(lockIdentifier, shouldStart);
  },
  isFileUploadSupported: async () => true,
};

const sameWindowTargets = new Set(['', '_self', '_parent', '_top']);

// HTML's navigate: an address that differs from the document's only in a fragment it has
// is a fragment navigation, in WebKit (FrameLoader::shouldPerformFragmentNavigation) and Chromium alike.
function isFragmentOf(documentUrl: string, url: string) {
  const withoutFragment = (address: string) => address.split('#')[0];
  return url.includes('#') && withoutFragment(url) === withoutFragment(documentUrl);
}

/**
 * The page's console, as jsdom's own but for its word that it cannot navigate: a link's
 * own navigation, which jsdom tries after the fake has taken the click, is the fake's.
 */
function pageConsole(): VirtualConsole {
  const pageConsole = new VirtualConsole().sendTo(console, { omitJSDOMErrors: true });
  pageConsole.on('jsdomError', (error) => {
    if (!error.message.startsWith('Not implemented: navigation')) console.error(error);
  });
  return pageConsole;
}

/** One page in the view: a jsdom document with the browser's default actions wired to the fake. */
export class FakePage {
  readonly dom: JSDOM;
  /** What a script of the page or of the app threw; a real view swallows it. */
  readonly scriptErrors: unknown[] = [];
  private submitter: Element | null = null;

  constructor(
    readonly view: FakeNativeWebView,
    url: string,
  ) {
    this.dom = new JSDOM('', { url, runScripts: 'outside-only', virtualConsole: pageConsole() });
    // WebKit creates the root element before any document-start script, and nothing else.
    this.document.documentElement.replaceChildren();
    const window = this.window;
    this.keepDefaultActionsLast();
    this.addEngineApis();
    // Browsers give the submit event its submitter (SubmitEvent); jsdom 20 does not.
    window.addEventListener(
      'click',
      (event) => {
        this.submitter = (event.target as Element | null)?.closest?.('button,input[type=submit]') ?? null;
      },
      true,
    );
    window.addEventListener(
      'submit',
      (event) => {
        Object.defineProperty(event, 'submitter', { value: this.submitter });
        this.submitter = null;
      },
      true,
    );
    const page = this;
    window.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
      page.submitForm(this, null);
    };
  }

  // The browser's default actions, after every listener of the page has had its say:
  // put back at the end of the window's listeners whenever a script may have added some.
  private readonly defaultActions: Record<string, (event: Event) => void> = {
    click: (event) => this.followLink(event),
    submit: (event) => {
      if (event.defaultPrevented) return;
      // The browser submits once no listener has cancelled the event, which its formdata
      // listeners still see; jsdom's own submission, which goes nowhere, must not follow.
      this.submitForm(event.target as HTMLFormElement, (event as Event & { submitter?: Element | null }).submitter ?? null);
      event.preventDefault();
    },
  };

  private keepDefaultActionsLast() {
    for (const [type, listener] of Object.entries(this.defaultActions)) {
      this.window.removeEventListener(type, listener);
      this.window.addEventListener(type, listener);
    }
  }

  // What WebKit and Chromium give every page and jsdom lacks: blob: addresses for the
  // page's own files, and fetch, here for data: addresses only (the fake has no network).
  private addEngineApis() {
    const window = this.window;
    // HTML's activation behaviour: a click that ends uncancelled on a link follows it, also
    // a script's own click event (often not cancelable) on a link outside the document,
    // which no window listener sees; a download link's file is then a download.
    const dispatch = window.EventTarget.prototype.dispatchEvent;
    const page = this;
    window.EventTarget.prototype.dispatchEvent = function dispatchEvent(this: EventTarget, event: Event) {
      const result = dispatch.call(this, event);
      const link = this instanceof window.HTMLAnchorElement ? this : null;
      if (event.type === 'click' && link && !link.isConnected && link.hasAttribute('href') && !event.defaultPrevented) {
        if (link.hasAttribute('download')) page.view.linkDownload(link.href);
        else page.view.navigate(link.href, { navigationType: 'click' });
      }
      return result;
    };
    window.URL.createObjectURL = () => `blob:${window.location.origin}/${randomUUID()}`;
    window.URL.revokeObjectURL = () => {};
    Object.defineProperty(window, 'fetch', {
      configurable: true,
      writable: true,
      value: async (url: string) => {
        // Fetch's data: URL processor: the type as written (text/plain;charset=US-ASCII
        // when none is), the body percent-decoded, then base64-decoded if marked so.
        const parts = /^data:([^,]*),(.*)$/is.exec(String(url));
        if (!parts) throw new window.TypeError('Failed to fetch');
        const [, header, data] = parts;
        const base64 = /;\s*base64\s*$/i.test(header);
        const type = header.replace(/;\s*base64\s*$/i, '').trim() || 'text/plain;charset=US-ASCII';
        const bytes = Buffer.from(decodeURIComponent(data), base64 ? 'base64' : 'utf8');
        return { ok: true, status: 200, blob: async () => new window.Blob([bytes], { type }) };
      },
    });
  }

  get window() {
    return this.dom.window;
  }

  get document() {
    return this.dom.window.document;
  }

  get url() {
    return this.window.location.href;
  }

  get styles() {
    return [...this.document.querySelectorAll('style')].map((element) => ({ id: element.id, textContent: element.textContent }));
  }

  /** The parser reaches the end of the page: its head and body join the root. */
  parse(html: string) {
    const parsed = new JSDOM(`<!DOCTYPE html><html>${html}</html>`).window.document;
    this.document.documentElement.append(this.document.importNode(parsed.head, true), this.document.importNode(parsed.body, true));
  }

  /** Runs a script in the page; `location` is the view's, as jsdom navigates nowhere. */
  evaluate(script: string) {
    const window = this.window;
    const location = {
      get href() {
        return window.location.href;
      },
      assign: (url: string) => this.view.navigate(url, { navigationType: 'other' }),
    };
    const scope = new Proxy(window, {
      get: (target, key) => {
        if (key === 'location') return location;
        // The page's own window is its top: the page script tells the page from its frames so.
        if (key === 'top' && target.top === target) return scope;
        const value = Reflect.get(target, key);
        return typeof value === 'function' && typeof key === 'string' && /^[a-z]/.test(key) ? value.bind(target) : value;
      },
      set: (target, key, value) => Reflect.set(target, key, value),
    });
    try {
      new window.Function('window', 'location', script)(scope, location);
    } catch (error) {
      this.scriptErrors.push(error);
    }
    this.keepDefaultActionsLast();
  }

  // HTML's "get an element's target": without a target of its own, the document's base
  // target, from the first base element that has a target attribute.
  private baseTarget() {
    return this.document.querySelector('base[target]')?.getAttribute('target') ?? '';
  }

  private namesFrame(target: string) {
    return target !== '' && [...this.document.querySelectorAll('iframe')].some((frame) => frame.name === target);
  }

  private followLink(event: Event) {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    // WebKit keeps a link's download attribute for its own origin (HTMLAnchorElement::handleClick)
    // and marks the navigation action with it (WKNavigationAction.shouldPerformDownload).
    if (this.view.platform === 'ios' && link.hasAttribute('download') && new URL(link.href).origin === this.window.location.origin) {
      this.view.followDownloadLink(link.href);
      return;
    }
    const target = link.getAttribute('target') ?? this.baseTarget();
    if (this.namesFrame(target)) this.view.navigateFrame(link.href);
    else if (!sameWindowTargets.has(target)) this.view.openWindow(link.href);
    else if (isFragmentOf(this.url, link.href)) this.view.followFragment(link.href);
    else this.view.navigate(link.href, { navigationType: 'click' });
  }

  // HTML's form submission: the submitter's formaction, formmethod and formtarget win.
  private submitForm(form: HTMLFormElement, submitter: Element | null) {
    const attribute = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name);
    const method = (attribute('method') ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET';
    const action = new URL(attribute('action') ?? '', this.url);
    // Constructing the entry list fires formdata at the form (jsdom 20 fires nothing).
    form.dispatchEvent(new this.window.Event('formdata', { bubbles: true }));
    const fields = new URLSearchParams(new this.window.FormData(form) as unknown as Record<string, string>).toString();
    const request = method === 'POST' ? { method, body: fields } : { method, body: null };
    if (method === 'GET') action.search = fields;
    const target = attribute('target') ?? this.baseTarget();
    if (this.namesFrame(target)) this.view.navigateFrame(action.href);
    else if (!sameWindowTargets.has(target)) this.view.openWindow(action.href, request);
    else this.view.navigate(action.href, { ...request, navigationType: 'formsubmit' });
  }
}

export class FakeNativeWebView {
  props: NativeProps = {};
  page: FakePage | null = null;
  /** Every request the view loaded a page from, in order. */
  requests: PageRequest[] = [];
  /** Pages that went into a new window that nobody shows. */
  unseenWindows: string[] = [];
  /** Every event sent to JavaScript, in order. */
  sent: string[] = [];
  mounted = true;
  private commands: string[] = [];
  // iOS: the saves that WebKit has yet to end (DownloadAnswer.saveHeld).
  private heldSaves: (() => void)[] = [];
  // Android: WebView.getProgress() and RNCWebViewClient.mLastLoadFailed.
  private progress = 100;
  private lastLoadFailed = false;
  // Android: the patch's mPageStarted.
  private pageStartedSinceHistory = false;
  // iOS: what the library's history shim posted, delivered once the page's task ends.
  private historyNotices: string[] = [];
  // iOS: WKWebView.URL shows a navigation's address from its start until it commits or fails.
  private provisionalUrl: string | null = null;
  // iOS: WKWebView.loading, from a navigation's start until it finishes or fails.
  private navigating = false;
  // iOS: the patch's _latestNavigation (didStartProvisionalNavigation), as a number.
  private latestNavigation: number | null = null;
  private navigationCount = 0;
  // iOS: the patch's _loadStarts (countLoadStartTo:type:) and _latestNavigationLoadStarts,
  // taken at didStartProvisionalNavigation and didReceiveServerRedirectForProvisionalNavigation.
  private loadStarts = 0;
  private latestNavigationLoadStarts = 0;

  constructor(readonly platform: 'android' | 'ios') {}

  get startUrl(): string {
    return this.props.newSource?.uri ?? this.props.source?.uri;
  }

  // Commands from JavaScript, queued for the UI thread.
  injectJavaScript(script: string) {
    this.commands.push(script);
  }

  /** The UI thread runs what JavaScript sent it. */
  runUiThread() {
    const scripts = this.commands.splice(0);
    if (this.replayState) {
      // The app's sheet (styleInjectionScript) reaches the recorded page's current document.
      if (scripts.some((script) => script.includes(StyleElementId))) this.replayState.documents.at(-1)!.sheet = true;
      // A navigation that the app starts in the page is one the engine never made, unless
      // the recorder ran that script too.
      for (const script of scripts) {
        const recorded = this.replayState.recordedAppScripts.indexOf(script);
        if (recorded >= 0) this.replayState.recordedAppScripts.splice(recorded, 1);
        else if (/\blocation\.(assign|replace)\(|\blocation\.href\s*=/.test(script)) this.replayState.unrecordedNavigations.push(script);
      }
      return;
    }
    for (const script of scripts) this.page?.evaluate(script);
  }

  /** Where a replay stands; null while the hand-written engine drives the view. */
  replayState: ReplayState | null = null;

  /**
   * Drives the view from an engine recording, each library event as its own task, and
   * `observe` after each. A held decision asks the app's real handler; an answer other
   * than the recorded one cannot be replayed.
   */
  replay(recording: Recording, sequenceIndex = 0, observe: (step: LibraryStep) => void = () => {}) {
    const steps =
      this.platform === 'ios'
        ? iosLibrarySteps(recording, sequenceIndex)
        : androidLibrarySteps(recording, sequenceIndex, { documentStartScript: androidWebViewFeatures.documentStartScript });
    const recordedAppScripts = recording.sequences[sequenceIndex].flatMap((event) =>
      event.kind === 'recorder:app-script' ? [String(event.detail?.code)] : [],
    );
    this.replayState = { provisional: false, documents: [{ url: 'about:blank', sheet: false }], unrecordedNavigations: [], recordedAppScripts, unseenWindows: [] };
    for (const step of steps) {
      this.deliver(recording, step);
      observe(step);
    }
    // What JavaScript sent last still reaches the page.
    this.runUiThread();
    if (this.replayState.recordedAppScripts.length > 0) {
      throw new UnreplayableRecording(`${recording.scenario}: the recorder ran ${this.replayState.recordedAppScripts.join(', ')} as the app, which the app never sent`);
    }
  }

  private deliver(recording: Recording, step: LibraryStep) {
    const state = this.replayState!;
    switch (step.kind) {
      case 'question': {
        const answer = this.ask({ ...step.nativeEvent });
        if (answer !== (step.answer ?? step.allowed)) {
          throw new UnreplayableRecording(
            `${recording.scenario} (${recording.engine}, ${recording.decisionDelayMs} ms): the app answered ${answer} for ${String(step.nativeEvent.url)}, the recording ${step.answer ?? step.allowed}`,
          );
        }
        break;
      }
      case 'event':
        this.send(step.handler, step.nativeEvent);
        break;
      case 'message':
        this.runUiThread();
        this.deliverMessage(step.nativeEvent, this.withViewToken(String(step.nativeEvent.data)));
        break;
      case 'navigation':
        // What JavaScript sent before the engine moved on went to the document of that moment.
        this.runUiThread();
        state.provisional = step.state === 'provisional';
        if (step.state === 'committed') state.documents.push({ url: step.url, sheet: step.clean === true && this.pageScriptHasSheet() });
        break;
      case 'sheet':
        this.runUiThread();
        if (this.pageScriptHasSheet()) state.documents.at(-1)!.sheet = true;
        break;
      case 'wait':
        // Nothing more comes from the engine: the app's own timers run out.
        if (typeof (setTimeout as unknown as { clock?: unknown }).clock !== 'object') {
          throw new UnreplayableRecording(`${recording.scenario}: a run that never comes to rest is replayed under jest's fake timers`);
        }
        this.runUiThread();
        act(() => jest.advanceTimersByTime(HeldForMs));
        break;
      case 'unseen window':
        state.unseenWindows.push(`${step.state} ${step.method ?? ''} ${step.url}`.replace('  ', ' '));
        break;
      case 'file':
        // FileManager: the destination's folder is made, and WebKit writes the answer there.
        folders.add('file:///cache/Downloads/').add(step.location.replace(/[^/]*$/, ''));
        files.set(step.location, Buffer.from(step.body));
        break;
    }
  }

  // The recorder ran the app's page script of its day; the sheet is in only if the view's
  // own page script still puts it there.
  private pageScriptHasSheet() {
    return String(this.props.injectedJavaScriptBeforeContentLoaded ?? '').includes(StyleElementId);
  }

  // A test hook: the recorded page script marked its messages with the recorder's token;
  // the view takes only its own, each part's (by the message's type) in its own script.
  private withViewToken(data: string) {
    const script = String(this.props.injectedJavaScriptBeforeContentLoaded);
    const tokens = new Map([...script.matchAll(/var TOKEN = "([^"]+)", TYPE = "([^"]+)"/g)].map(([, token, type]) => [type, token]));
    try {
      const message = JSON.parse(data) as Record<string, unknown>;
      const token = tokens.get(String(message?.type));
      if (token && message.token === RecorderToken) return JSON.stringify({ ...message, token });
    } catch {
      // Not JSON: the view ignores it, as it would.
    }
    return data;
  }

  /** The load of the start address that the view begins when it is created. */
  loadStartAddress(options: LoadOptions = {}) {
    // Android loads its source directly (loadUrl asks nothing); iOS's loadRequest passes
    // the navigation policy too (RNCWebViewImpl.m, decidePolicyForNavigationAction).
    if (this.platform === 'ios') {
      this.navigate(this.startUrl, { ...options, navigationType: 'other' });
    } else {
      this.load(this.startUrl, options);
    }
  }

  /**
   * A navigation of the page's own window: a link, a form, location.assign; `hasGesture`
   * false (Android) for one that no tap started, `fromFrame` (iOS) for one that a frame
   * of the page started (top.location).
   */
  navigate(url: string, options: LoadOptions & { navigationType?: string; hasGesture?: boolean; fromFrame?: boolean } = {}) {
    const { navigationType = 'click', hasGesture, fromFrame, ...load } = options;
    load.download ??= servedFiles.get(url.split('#')[0]);
    // Android: RNCWebViewClient.shouldOverrideUrlLoading, which WebView never calls for a POST.
    // A refused navigation reports nothing more: Chromium's WebView drops it before it has a
    // navigation handle (NavigationRequest::BeginNavigation, or in the renderer for other
    // schemes), so no onPageFinished comes; WebKit reports nothing either.
    if (!(this.platform === 'android' && load.method === 'POST') && !this.askToLoad(url, { navigationType, hasGesture, fromFrame })) return;
    if (this.platform === 'android') {
      this.load(url, load);
      return;
    }
    // iOS: decidePolicyForNavigationAction sends onLoadingStart once allowed, top frame only.
    this.sendIosLoadStart(url, navigationType);
    this.provisionalUrl = url;
    this.navigating = true;
    this.startProvisionalNavigation();
    this.loadIos(url, this.navigationCount, navigationType, load, fromFrame);
  }

  /** A frame inside the page navigates itself; only the question reaches JavaScript. */
  navigateFrame(url: string) {
    // iOS: decidePolicyForNavigationAction's isTopFrame (patched: targetFrame.isMainFrame,
    // false for a frame even at the page's own address), so no onLoadingStart follows.
    // Android: Chromium's AwContentBrowserClient.ShouldOverrideUrlLoading loads a frame's
    // http, https and about: addresses without asking; the patched shouldOverrideUrlLoading
    // passes request.isForMainFrame() for the rest; doUpdateVisitedHistory is for the main
    // frame only.
    if (this.platform === 'android' && /^(https?|about):/i.test(url)) return true;
    return this.askToLoad(url, { navigationType: 'other', isTopFrame: false });
  }

  /** A frame of the page begins to load: Chromium's WebView counts it in getProgress(). */
  frameLoads(progress: number) {
    if (this.platform === 'android') this.reportProgress(progress);
  }

  /** A frame's navigation whose answer is a file. */
  frameDownload(url: string) {
    // iOS: decidePolicyForNavigationResponse, which does not look at forMainFrame for
    // downloads; the frame's failure reaches no navigation delegate method, as those
    // are the main frame's. Android: the DownloadListener (patched), for any frame.
    this.send('onFileDownload', { downloadUrl: url });
  }

  /** A link with a download attribute that the engine downloads itself (one outside the document). */
  linkDownload(url: string) {
    // Chromium's WebView hands it to the download listener (patched), WebKit marks the
    // navigation action with shouldPerformDownload, which the patch reports alike.
    if (this.platform === 'ios') this.followDownloadLink(url);
    else this.send('onFileDownload', { downloadUrl: url, userAgent: AndroidUserAgent, contentDisposition: '', mimetype: '', contentLength: -1 });
  }

  /** iOS: a link with a download attribute. */
  followDownloadLink(url: string) {
    // The patched decidePolicyForNavigationAction cancels it, asking JavaScript nothing,
    // and sends onFileDownload; no navigation starts, so WebKit reports nothing more.
    this.send('onFileDownload', { downloadUrl: url });
  }

  /** A link to a fragment of this page (#part): a navigation inside the same document. */
  followFragment(url: string) {
    if (this.platform === 'ios') {
      // WebKit asks the policy for it too (decidePolicyForNavigationAction), so the
      // library sends onLoadingStart; WebKit never calls didFinishNavigation for it.
      if (!this.askToLoad(url, { navigationType: 'click' })) return;
      this.sendIosLoadStart(url, 'click');
      this.page!.window.location.hash = new URL(url).hash;
      // HTML fires popstate on a fragment navigation; the library's shim reports it.
      this.historyNotices.push('backforward');
    } else {
      // Chromium's WebView asks nothing for a same-document navigation, reports the new
      // history entry (doUpdateVisitedHistory → topLoadingStart) and, for a fragment
      // only, onPageFinished (AwWebContentsObserver).
      this.page!.window.location.hash = new URL(url).hash;
      this.send('onLoadingStart', this.historyEvent(url));
      this.pageFinished(url, true);
    }
    this.deliverHistoryNotices();
  }

  /** The page calls history.pushState or replaceState. */
  changeHistory(url: string, how: 'pushState' | 'replaceState' = 'pushState') {
    this.page!.window.history[how](null, '', url);
    if (this.platform === 'ios') {
      // The history shim of RNCWebViewImpl.m's resetupScripts (installHistoryShim here)
      // posted notify('other'); userContentController:didReceiveScriptMessage sends it
      // as onLoadingFinish with a navigationType.
      this.deliverHistoryNotices();
    } else {
      // RNCWebViewClient.doUpdateVisitedHistory, with no onPageStarted before it (a
      // same-document navigation); no onPageFinished follows.
      this.send('onLoadingStart', this.historyEvent(this.page!.url));
    }
  }

  /** A target=_blank link or form (a user gesture), or window.open. */
  openWindow(url: string, { userGesture = true, method = 'GET', body = null }: { userGesture?: boolean; method?: string; body?: string | null } = {}) {
    if (!userGesture && !this.props.javaScriptCanOpenWindowsAutomatically) return;
    if (this.platform === 'android') {
      if (this.props.setSupportMultipleWindows === false) {
        // WebView then loads the new window's request in this view.
        this.navigate(url, { method, body, navigationType: 'other' });
      } else if (this.props.hasOnOpenWindowEvent && method !== 'POST') {
        // RNCWebChromeClient.onCreateWindow: the child's shouldOverrideUrlLoading sends
        // topOpenWindow, and the patch destroys the child (through the main looper).
        this.send('onOpenWindow', { targetUrl: url });
      } else if (this.props.hasOnOpenWindowEvent) {
        // WebView never asks shouldOverrideUrlLoading for a POST: the patched child's
        // shouldInterceptRequest answers it with nothing, so it is never sent, and sends
        // topOpenWindow with its method and the window's gesture.
        this.send('onOpenWindow', { targetUrl: url, method, isUserGesture: userGesture });
      } else {
        // onCreateWindow hands the window to a new WebView that nobody attaches.
        this.unseenWindows.push(url);
      }
    } else if (this.props.hasOnOpenWindowEvent) {
      // decidePolicyForNavigationAction: no target frame and an onOpenWindow block (set
      // by RNCWebView.mm only with hasOnOpenWindowEvent): cancels, and sends the address.
      this.send('onOpenWindow', { ...this.baseEvent(), targetUrl: url });
    } else if (this.askToLoad(url, { navigationType: 'other', hasTargetFrame: false }) && url && !/^about:/i.test(url)) {
      // Allowed, with onLoadingStart; then createWebViewWithConfiguration loads the
      // action's whole request in this same view, but for an empty or about: address (the patch).
      this.sendIosLoadStart(url, 'other');
      this.navigate(url, { method, body, navigationType: 'other' });
    }
    this.runUiThread();
  }

  /** The page posts a message to the app, as the view's page script does. */
  postMessage(data: string) {
    this.page?.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(data)})`);
  }

  private askToLoad(
    url: string,
    {
      navigationType,
      isTopFrame = true,
      hasTargetFrame = true,
      hasGesture = true,
      fromFrame = false,
    }: { navigationType: string; isTopFrame?: boolean; hasTargetFrame?: boolean; hasGesture?: boolean; fromFrame?: boolean },
  ): boolean {
    // Android: the patched shouldOverrideUrlLoading also passes WebResourceRequest.hasGesture.
    if (this.platform === 'android') return this.ask({ ...this.androidEvent(url), isTopFrame, hasGesture });
    return this.ask({
      ...this.baseEvent(),
      url,
      mainDocumentURL: isTopFrame ? url : (this.page?.url ?? url),
      navigationType,
      isTopFrame,
      // The patched decidePolicyForNavigationAction: WKNavigationAction.sourceFrame is a frame.
      fromFrame,
      hasTargetFrame,
    });
  }

  // The load question with a lock of its own, and JavaScript's answer to it.
  private ask(nativeEvent: NativeEvent): boolean {
    const lockIdentifier = nextLock++;
    if (this.platform === 'android') {
      // RNCWebViewClient.shouldOverrideUrlLoading: createWebViewEvent plus lockIdentifier
      // (and isTopFrame, from the patch), through RNCWebViewMessagingModule; it waits for
      // shouldStartLoadWithLockIdentifier and loads anyway when no answer comes.
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: unknown): void;
      };
      this.sent.push(`shouldStart ${String(nativeEvent.url)}`);
      act(() =>
        messaging.onShouldStartLoadWithRequest({ nativeEvent: { ...nativeEvent, lockIdentifier }, messagingModuleName: this.props.messagingModuleName }),
      );
      return decisions.get(lockIdentifier) ?? true;
    }
    // RNCWebViewImpl.m decidePolicyForNavigationAction, through RNCWebViewDecisionManager.
    this.send('onShouldStartLoadWithRequest', { ...nativeEvent, lockIdentifier });
    return decisions.get(lockIdentifier) === true;
  }

  // Android: a navigation of the main frame, once shouldOverrideUrlLoading let it go.
  private load(
    url: string,
    { progressBeforeCommit = [], progress = [100], fail = false, failAfterCommit = false, download = false, interruptedBy, redirectTo, stop, httpErrorWithoutBody, changesAddress, method = 'GET', body = null, held = false }: LoadOptions,
  ) {
    // WebView.getProgress() starts again with the navigation.
    this.progress = 0;
    // The patch's shouldInterceptRequest: the document's first request, before its answer
    // (no redirect's next hop), as a progress report marked requested.
    this.send('onLoadingProgress', { ...this.androidEvent(url), progress: 0, requested: true, method });
    for (const value of progressBeforeCommit) this.reportProgress(value);
    if (redirectTo !== undefined) {
      // Chromium's WebView asks shouldOverrideUrlLoading for a server redirect too.
      if (!this.askToLoad(redirectTo, { navigationType: 'other' })) {
        this.pageFinished(redirectTo);
        return;
      }
      url = redirectTo;
    }
    if (stop === 'beforeCommit') {
      // ERR_ABORTED: AwWebContentsObserver.didFailLoad posts onPageFinished.
      this.pageFinished(url);
      return;
    }
    if (httpErrorWithoutBody !== undefined) {
      // RNCWebViewClient.onReceivedHttpError (main frame) sends topHttpError. With nothing
      // to show, Chromium's processFailedLoad posts onPageStarted and onPageFinished; the
      // error page then commits with no onPageStarted of its own (doUpdateVisitedHistory).
      this.send('onHttpError', { ...this.androidEvent(url), statusCode: httpErrorWithoutBody, description: '' });
      this.pageStarted();
      this.progress = 100;
      this.pageFinished(url);
      this.commit(url, method, body);
      this.send('onLoadingStart', this.historyEvent(url));
      return;
    }
    if (fail) {
      // AwContentsClientBridge.onReceivedError posts onPageStarted first; then
      // RNCWebViewClient.onReceivedError sends topLoadingFinish and topLoadingError; the
      // error page commits (doUpdateVisitedHistory, while the load counts as failed), and
      // the onPageFinished that follows sends nothing.
      this.pageStarted();
      this.receivedError();
      this.send('onLoadingFinish', this.androidEvent(url));
      this.send('onLoadingError', { ...this.androidEvent(url), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      this.send('onLoadingStart', this.historyEvent(url));
      this.pageFinished(url);
      return;
    }
    if (download) {
      // The DownloadListener (patched): topFileDownload with all that
      // DownloadListener.onDownloadStart gets (the view's user agent, the headers as
      // sent, or an empty text, and -1 for an unknown length). The navigation never
      // commits, and Chromium's WebView reports neither onPageStarted nor onPageFinished for it.
      const answer = download === true ? {} : download;
      this.send('onFileDownload', {
        downloadUrl: url,
        userAgent: AndroidUserAgent,
        contentDisposition: answer.contentDisposition ?? '',
        mimetype: answer.mimeType ?? '',
        contentLength: answer.contentLength ?? -1,
      });
      this.progress = 100;
      return;
    }
    this.commit(url, method, body);
    // The page may well have painted before the UI thread gets to onPageStarted.
    this.page!.parse(pageHtml(url));
    // AwWebContentsObserver.didFinishNavigation posts onPageStarted for a new document
    // just before doUpdateVisitedHistory (topLoadingStart).
    this.pageStarted();
    this.send('onLoadingStart', this.historyEvent(url));
    if (changesAddress) {
      // A same-document step: doUpdateVisitedHistory alone (newDocument false), and for a
      // fragment also the immediate onPageFinished (followFragment, changeHistory).
      if (changesAddress.how === 'hash') this.followFragment(changesAddress.to);
      else this.changeHistory(changesAddress.to, changesAddress.how);
    }
    for (const value of progress) this.reportProgress(value);
    if (failAfterCommit) {
      // onReceivedError comes for the main frame whenever its load fails.
      this.receivedError();
      this.send('onLoadingFinish', this.androidEvent(url));
      this.send('onLoadingError', { ...this.androidEvent(url), code: -6, description: 'net::ERR_CONNECTION_RESET' });
      this.pageFinished(url);
      return;
    }
    // No load event, so no onPageFinished, and progress stays short of 100.
    if (held) return;
    if (interruptedBy) {
      const page = this.page;
      this.page!.evaluate(`location.assign(${JSON.stringify(interruptedBy)})`);
      // Refused, the new navigation leaves this one to finish.
      if (this.page !== page) return;
    }
    // AwWebContentsObserver: didFinishLoadInPrimaryMainFrame keeps the document's address
    // as it is now, and didStopLoading posts onPageFinished only for that one.
    this.pageFinished(this.page!.url);
  }

  // iOS: a navigation of the main frame, from didStartProvisionalNavigation on.
  private loadIos(
    url: string,
    navigation: number,
    navigationType: string,
    { progressBeforeCommit = [], progress = [100], fail = false, failAfterCommit = false, download = false, interruptedBy, redirectTo, stop, changesAddress, method = 'GET', body = null, held = false }: LoadOptions,
    fromFrame = false,
  ) {
    for (const value of progressBeforeCommit) this.reportProgress(value);
    if (redirectTo !== undefined) {
      // WebKit asks decidePolicyForNavigationAction again for a server redirect, with the
      // navigation's own source frame (the load's triggering action); a refusal fails the
      // navigation with WebKitErrorDomain 102.
      if (!this.askToLoad(redirectTo, { navigationType, fromFrame })) {
        this.cancelNavigation(navigation);
        return;
      }
      this.sendIosLoadStart(redirectTo, navigationType);
      // didReceiveServerRedirectForProvisionalNavigation, once the redirect is allowed.
      if (this.latestNavigation === navigation) this.latestNavigationLoadStarts = this.loadStarts;
      this.provisionalUrl = redirectTo;
      url = redirectTo;
    }
    if (stop === 'beforeCommit') {
      // didFailProvisionalNavigation with NSURLErrorCancelled.
      this.cancelNavigation(navigation);
      return;
    }
    if (fail) {
      const { domain, code } = fail === true ? { domain: 'NSURLErrorDomain', code: -1009 } : fail;
      // The patched didFailProvisionalNavigation: NSURLErrorCancelled and WebKit's 102 are
      // cancellations; any other error is the load's, and the old page stays.
      if ((domain === 'NSURLErrorDomain' && code === -999) || (domain === 'WebKitErrorDomain' && code === 102)) {
        this.cancelNavigation(navigation);
        return;
      }
      this.navigating = false;
      this.send('onLoadingError', { ...this.baseEvent(), didFailProvisionalNavigation: true, domain, code, description: 'The page could not be loaded.' });
      this.provisionalUrl = null;
      return;
    }
    if (download && method !== 'GET') {
      // The patched decidePolicyForNavigationResponse answers a POST's file with
      // WKNavigationResponsePolicyDownload, which fails the navigation with error 102 too.
      this.cancelNavigation(navigation);
      this.keepDownload(url, download === true ? {} : download);
      return;
    }
    if (download) {
      // decidePolicyForNavigationResponse cancels the response and sends onFileDownload;
      // WebKit then fails the navigation with error 102. The old page stays.
      this.send('onFileDownload', { downloadUrl: url });
      this.cancelNavigation(navigation);
      return;
    }
    this.commit(url, method, body);
    // The patched didCommitNavigation: a progress report that says the document is in.
    this.send('onLoadingProgress', { ...this.baseEvent(), progress: 0.5, committed: true });
    this.page!.parse(pageHtml(url));
    // resetupScripts adds the document-end script only while messaging is on.
    if (this.props.messagingEnabled) this.runScript(this.props.injectedJavaScript);
    if (changesAddress) {
      // The history shim's notice (changeHistory); a fragment jump here would be a
      // navigation of its own, which WebKit lets cancel this one.
      if (changesAddress.how === 'hash') throw new Error('the fake has no fragment jump during an iOS load');
      this.changeHistory(changesAddress.to, changesAddress.how);
    }
    for (const value of progress) this.reportProgress(value);
    if (interruptedBy) {
      // The new navigation is asked about and reported first; WebKit's FrameLoader
      // stops this one (NSURLErrorCancelled, the patch's didFailNavigation) before the
      // new one's didStartProvisionalNavigation, so this one is still the latest.
      if (this.askToLoad(interruptedBy, { navigationType: 'other' })) {
        this.sendIosLoadStart(interruptedBy, 'other');
        this.cancelNavigation(navigation);
        this.provisionalUrl = interruptedBy;
        this.navigating = true;
        this.startProvisionalNavigation();
        this.loadIos(interruptedBy, this.navigationCount, 'other', {});
        return;
      }
    }
    if (stop === 'afterCommit') {
      // The patch's didFailNavigation with NSURLErrorCancelled.
      this.cancelNavigation(navigation);
      return;
    }
    if (failAfterCommit) {
      // didFailNavigation, added by the patch.
      this.navigating = false;
      this.send('onLoadingError', {
        ...this.baseEvent(),
        domain: 'NSURLErrorDomain',
        code: -1005,
        description: 'The network connection was lost.',
      });
      return;
    }
    // Nothing holds back didFinishNavigation but the page's own parts.
    if (held) return;
    // didFinishNavigation → onLoadingFinish, the base event alone.
    this.navigating = false;
    this.send('onLoadingFinish', this.baseEvent());
  }

  // The patch's navigationResponse:didBecomeDownload: sends onFileDownload with
  // saveStarted; then its WKDownloadDelegate: the body goes to the destination that
  // decideDestinationUsingResponse chose (a folder of its own in the cache, a name no
  // cleaned file name takes); downloadDidFinish sends onFileDownload with the answer, and
  // didFailWithError removes the folder and sends saveFailed, each at the same address.
  private keepDownload(url: string, answer: DownloadAnswer) {
    keptDownloads += 1;
    const kept = keptDownloads;
    this.send('onFileDownload', { downloadUrl: url, saveStarted: true });
    if (answer.saveHeld) this.heldSaves.push(() => this.finishKeptDownload(url, answer, kept));
    else this.finishKeptDownload(url, answer, kept);
  }

  /** iOS: WebKit ends the saves that the test held (DownloadAnswer.saveHeld). */
  finishSaves() {
    for (const finish of this.heldSaves.splice(0)) finish();
  }

  private finishKeptDownload(url: string, answer: DownloadAnswer, kept: number) {
    // destroyWebView cancelled it without a word and removed its folder.
    if (!this.mounted) return;
    const folder = `file:///cache/Downloads/kept-${kept}/`;
    if (answer.saveFails) {
      this.send('onFileDownload', { downloadUrl: url, saveFailed: true });
      return;
    }
    folders.add('file:///cache/Downloads/').add(folder);
    const location = `${folder}.fetch-${kept}`;
    files.set(location, Buffer.from(answer.body ?? ''));
    this.send('onFileDownload', {
      downloadUrl: url,
      savedFile: location,
      savedStatus: answer.status ?? 200,
      savedContentDisposition: answer.contentDisposition ?? '',
      savedMimeType: answer.mimeType ?? '',
    });
  }

  // RNCWebViewImpl.m decidePolicyForNavigationAction's onLoadingStart, counted by the
  // patch's countLoadStartTo:type: unless it jumps to a fragment of the document in the
  // view (backForwardList.currentItem), as isFragmentNavigation tells it.
  private sendIosLoadStart(url: string, navigationType: string) {
    const jump = this.page !== null && !['reload', 'formsubmit', 'formresubmit'].includes(navigationType) && isFragmentOf(this.page.url, url);
    if (!jump) this.loadStarts += 1;
    this.send('onLoadingStart', { ...this.baseEvent(), url, navigationType });
  }

  // The patched didStartProvisionalNavigation.
  private startProvisionalNavigation() {
    this.latestNavigation = ++this.navigationCount;
    this.latestNavigationLoadStarts = this.loadStarts;
  }

  // The patch's finishCancelledNavigation: a cancelled navigation that is still the
  // latest, and after whose start no newer load start was sent, ends with onLoadingFinish;
  // WKWebView.URL is the committed document's again.
  private cancelNavigation(navigation: number) {
    if (this.latestNavigation !== navigation || this.loadStarts !== this.latestNavigationLoadStarts) return;
    this.latestNavigation = null;
    this.provisionalUrl = null;
    this.navigating = false;
    this.send('onLoadingFinish', this.baseEvent());
  }

  // RNCWebViewClient.onPageStarted: clears mLastLoadFailed, marks the new document
  // (patch) and evaluates the document-start script in the page, unless WebView runs it
  // itself (the patched callInjectedJavaScriptBeforeContentLoaded).
  private pageStarted() {
    this.lastLoadFailed = false;
    this.pageStartedSinceHistory = true;
    if (!androidWebViewFeatures.documentStartScript) this.runScript(this.props.injectedJavaScriptBeforeContentLoaded);
  }

  // RNCWebViewClient.doUpdateVisitedHistory (patched): newDocument when onPageStarted
  // came since the last one and the load has not failed.
  private historyEvent(url: string) {
    const event = { ...this.androidEvent(url), newDocument: this.pageStartedSinceHistory && !this.lastLoadFailed };
    this.pageStartedSinceHistory = false;
    return event;
  }

  // The new document replaces the old one.
  private commit(url: string, method: string, body: string | null) {
    this.requests.push({ url, method, body });
    this.provisionalUrl = null;
    this.page = new FakePage(this, url);
    if (this.platform === 'ios') {
      // Document-start user scripts of resetupScripts, which are installed whether or not
      // messaging is on: the history shim first, then injectedJavaScriptBeforeContentLoaded.
      this.installHistoryShim(this.page);
      this.installMessaging(this.page);
      this.runScript(this.props.injectedJavaScriptBeforeContentLoaded);
    } else {
      // addWebMessageListener's object, then the patch's WebViewCompat.addDocumentStartJavaScript
      // (installDocumentStartScript), both before any of the document is parsed.
      this.installMessaging(this.page);
      if (androidWebViewFeatures.documentStartScript) this.runScript(this.props.injectedJavaScriptBeforeContentLoaded);
    }
  }

  /**
   * window.ReactNativeWebView, which pages have only while messaging is on. iOS: the
   * postMessageScript of setMessagingEnabled, a document-start script of the main frame
   * (RNCWebViewImpl.m, resetupScripts), whose messages come back through
   * userContentController:didReceiveScriptMessage as onMessage, with the frame's address.
   * Android: setMessagingEnabled's createRNCWebViewBridge (RNCWebView.java), a web
   * message listener whose onPostMessage calls onMessage with the sender's origin; with
   * a messaging module name it goes through RNCWebViewMessagingModule (dispatchDirectMessage).
   */
  private installMessaging(page: FakePage) {
    if (!this.props.messagingEnabled) return;
    const postMessage = (data: unknown) => {
      const nativeEvent = this.platform === 'ios' ? { ...this.baseEvent(), url: page.url } : this.androidEvent(new URL(page.url).origin);
      this.deliverMessage(nativeEvent, String(data));
    };
    Object.defineProperty(page.window, 'ReactNativeWebView', { value: { postMessage }, configurable: true });
  }

  private deliverMessage(nativeEvent: NativeEvent, data: string) {
    if (this.platform === 'ios') {
      this.send('onMessage', { ...nativeEvent, data });
      return;
    }
    this.sent.push(`message ${data.slice(0, 40)}`);
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as { onMessage(event: unknown): void };
    act(() => messaging.onMessage({ nativeEvent: { ...nativeEvent, data }, messagingModuleName: this.props.messagingModuleName }));
  }

  private installHistoryShim(page: FakePage) {
    const history = page.window.history;
    for (const how of ['pushState', 'replaceState'] as const) {
      const original = history[how].bind(history);
      history[how] = (...args: Parameters<History['pushState']>) => {
        this.historyNotices.push('other');
        return original(...args);
      };
    }
  }

  private deliverHistoryNotices() {
    for (const navigationType of this.historyNotices.splice(0)) {
      this.send('onLoadingFinish', { ...this.baseEvent(), navigationType });
    }
  }

  // RNCWebViewClient.onReceivedError: the load counts as failed; the patch clears mPageStarted.
  private receivedError() {
    this.lastLoadFailed = true;
    this.pageStartedSinceHistory = false;
  }

  // RNCWebViewClient.onPageFinished: the patch clears mPageStarted; unless the load
  // failed, injectedJavaScript, then topLoadingFinish. WebView.getProgress() is 100
  // once the WebContents has stopped loading (AwContents.getMostRecentProgress), as it
  // has for every finish but a fragment jump's during a load.
  private pageFinished(url: string, stillLoading = false) {
    if (!stillLoading) this.progress = 100;
    this.pageStartedSinceHistory = false;
    if (this.lastLoadFailed) return;
    this.runScript(this.props.injectedJavaScript);
    this.send('onLoadingFinish', this.androidEvent(url));
  }

  private reportProgress(value: number) {
    if (this.platform === 'android') this.progress = value;
    // The estimatedProgress observer: the base event; RNCWebChromeClient.onProgressChanged:
    // title, webView.getUrl() and the history flags, without loading.
    const { loading: _loading, ...androidFields } = this.androidEvent(this.page?.url ?? '');
    this.send('onLoadingProgress', { ...(this.platform === 'ios' ? this.baseEvent() : androidFields), progress: value / 100 });
  }

  // RNCWebView.callInjectedJavaScript(BeforeContentLoaded), which wraps the script in a
  // function, / a WKUserScript as it is: only with scripts on and a non-empty script.
  private runScript(script: unknown) {
    if (this.props.javaScriptEnabled === false || typeof script !== 'string' || script === '') return;
    this.page?.evaluate(this.platform === 'android' ? `(function() {\n${script};\n})();` : script);
  }

  // RNCWebViewClient.createWebViewEvent: the address given, and loading while the
  // progress is short of 100 and the last load did not fail.
  private androidEvent(url: string) {
    return { url, loading: !this.lastLoadFailed && this.progress !== 100, title: '', canGoBack: false, canGoForward: false };
  }

  // RNCWebViewImpl.m baseEvent: the address of the document in the view (webView.URL).
  private baseEvent() {
    const url = this.provisionalUrl ?? this.page?.url ?? '';
    return { url, title: '', loading: this.navigating, canGoBack: false, canGoForward: false };
  }

  /** Sends one native event to JavaScript, as its own task after the UI thread's queue. */
  send(handler: string, nativeEvent: Record<string, unknown>) {
    if (!this.mounted) return;
    this.runUiThread();
    const event = this.platform === 'ios' ? fabricEvent(handler, nativeEvent) : nativeEvent;
    this.sent.push(`${handler} ${JSON.stringify(event)}`);
    act(() => this.props[handler]?.(syntheticEvent(event)));
  }
}

const navigationEvent = {
  url: '',
  lockIdentifier: 0,
  title: '',
  navigationType: 'other',
  canGoBack: false,
  canGoForward: false,
  loading: false,
  mainDocumentURL: '',
};
const baseFields = { url: '', lockIdentifier: 0, title: '', canGoBack: false, canGoForward: false, loading: false };

// iOS's native component (apple/RNCWebView.mm) copies each event of RNCWebViewImpl.m
// into its codegen struct: only these fields reach JavaScript, a missing one as its
// default, and an unknown navigation type as "other".
const fabricShapes: Record<string, Record<string, unknown>> = {
  onShouldStartLoadWithRequest: { ...navigationEvent, isTopFrame: false, fromFrame: false },
  onLoadingStart: navigationEvent,
  onLoadingFinish: navigationEvent,
  onLoadingError: { ...baseFields, code: 0, description: '', domain: '' },
  onLoadingProgress: { ...baseFields, progress: 0, committed: false },
  onContentProcessDidTerminate: baseFields,
  onFileDownload: { downloadUrl: '', saveStarted: false, savedFile: '', savedStatus: 0, savedContentDisposition: '', savedMimeType: '', saveFailed: false },
  onOpenWindow: { targetUrl: '' },
  onMessage: { ...baseFields, data: '' },
  onHttpError: { ...baseFields, statusCode: 0, description: '' },
};
const navigationTypes = new Set(['click', 'formsubmit', 'backforward', 'reload', 'formresubmit', 'other']);

function fabricEvent(handler: string, nativeEvent: Record<string, unknown>): Record<string, unknown> {
  const shape = fabricShapes[handler];
  if (!shape) throw new Error(`RNCWebView.mm sends no ${handler}`);
  const event: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(shape)) event[key] = nativeEvent[key] ?? fallback;
  if ('navigationType' in shape && !navigationTypes.has(event.navigationType as string)) event.navigationType = 'other';
  return event;
}

export const nativeViews: FakeNativeWebView[] = [];

export function resetNativeSide() {
  nativeViews.length = 0;
  decisions.clear();
  servedPages.clear();
  androidWebViewFeatures.documentStartScript = true;
  servedFiles.clear();
}

export const NativeWebView = forwardRef<FakeNativeWebView, NativeProps>(function NativeWebView(props, ref) {
  const view = useRef<FakeNativeWebView | null>(null);
  view.current ??= new FakeNativeWebView(Platform.OS === 'android' ? 'android' : 'ios');
  view.current.props = props;
  useImperativeHandle(ref, () => view.current!, []);
  useLayoutEffect(() => {
    const created = view.current!;
    nativeViews.push(created);
    return () => {
      created.mounted = false;
    };
  }, []);
  return <View testID="native-web-view" />;
});

// Codegen's commands call into the native view that the ref holds.
export const nativeCommands = {
  injectJavaScript: (view: FakeNativeWebView, script: string) => view.injectJavaScript(script),
};

/** What stands for src/RNCWebViewNativeComponent.ts and src/NativeRNCWebViewModule.ts, for the tests' jest.mock. */
export const nativeComponentFile = { __esModule: true, default: NativeWebView, Commands: nativeCommands };
export const nativeModuleFile = { __esModule: true, default: fakeWebViewModule };
