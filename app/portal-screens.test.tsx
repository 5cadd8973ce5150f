import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordAdPlatformCalls } from '../test/fakes/ad-platform';
import { pressBack } from '../test/fakes/back-handler';
import { fakeDeviceDownloads } from '../test/fakes/device-downloads';
import { nextShareSheet } from '../test/fakes/files-and-sharing';
import { latestPage, pages } from '../test/fakes/portal-web-view';
import { renderApp } from '../test/render-app';
import { PortalBaseUrl } from './settings';
import { HiddenPortalCss } from './webview';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

const pageLayer = () => screen.getByTestId('page-layer', { includeHiddenElements: true });
const spinner = () => screen.queryByLabelText('Loading page');

function expectSpinnerOnly() {
  expect(spinner()).toBeOnTheScreen();
  expect(pageLayer()).toHaveStyle({ opacity: 0 });
  expect(pageLayer()).toHaveProp('pointerEvents', 'none');
}

function expectPageOnly() {
  expect(spinner()).toBeNull();
  expect(pageLayer()).not.toHaveStyle({ opacity: 0 });
  expect(pageLayer()).toHaveProp('pointerEvents', 'auto');
}

async function openTile(name: RegExp, title: string) {
  const user = await renderApp();
  await user.press(screen.getByRole('button', { name }));
  await screen.findByRole('header', { name: title });
  return { user, page: latestPage() };
}

const openSearchPage = () => openTile(/^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS');
const openWebsite = () => openTile(/^Open Website,/, 'Website');

let adCalls: string[];
beforeEach(() => {
  pages.length = 0;
  adCalls = recordAdPlatformCalls();
});

describe('both portal screens', () => {
  it.each([
    ['page screen', openSearchPage, `${PortalBaseUrl}/oldsurvey.php`, true],
    ['website screen', openWebsite, `${PortalBaseUrl}/index.php`, false],
  ])('the %s creates its web view on its address with its settings', async (_name, open, url, scriptsCanOpenWindows) => {
    const { page } = await open();
    expect(page.props).toMatchObject({ url, headers: {}, settings: { webContentDebugging: __DEV__, scriptsCanOpenWindows } });
  });

  it.each([
    ['page screen', openSearchPage],
    ['website screen', openWebsite],
  ])('the %s shows only the spinner until load stop, and again on each later load start', async (_name, open) => {
    const { page } = await open();
    expectSpinnerOnly();
    page.loadStart();
    page.progress(40);
    page.progress(100);
    expectSpinnerOnly();
    page.loadStop();
    expectPageOnly();

    page.loadStart(`${PortalBaseUrl}/newsurvey.php`);
    expectSpinnerOnly();
    page.loadStop(`${PortalBaseUrl}/newsurvey.php`);
    expectPageOnly();
    // Every re-render above handed the same configuration again: one load, one view.
    expect(page.loads).toHaveLength(1);
    expect(pages).toHaveLength(1);
  });

  it.each([
    ['page screen', openSearchPage],
    ['website screen', openWebsite],
  ])('the %s back arrow closes it while the page still loads', async (_name, open) => {
    const { user, page } = await open();
    await user.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
    await waitFor(() => expect(page.mounted).toBe(false));
  });

  it('ignores events that arrive after the screen closed, without a warning', async () => {
    const warn = jest.spyOn(console, 'error');
    const { page } = await openSearchPage();
    const { onLoadStop, onProgress } = page.props;
    act(() => pressBack());
    await waitFor(() => expect(page.mounted).toBe(false));
    act(() => {
      onLoadStop('late');
      onProgress(100);
    });
    expect(page.injectedCss).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('hands a download to the device from either screen, and the page stays', async () => {
    const address = `${PortalBaseUrl}/files/record.pdf`;
    fakeDeviceDownloads.answers.set(address, { status: 200, body: '%PDF-1.4\n' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { page } = await openWebsite();
    page.loadStop();
    const sheet = nextShareSheet();
    page.download(address);
    expect((await act(() => sheet)).uri).toMatch(/\/record\.pdf$/);
    expect(fakeDeviceDownloads.fetched.map(({ url }) => url)).toEqual([address]);
    expectPageOnly();
  });
});

describe('style sheet injection', () => {
  it('is the exact hiding sheet', () => {
    expect(HiddenPortalCss).toHaveLength(124);
    expect(HiddenPortalCss.split('\n')).toEqual([
      '  .mainLogin, #mainHR, #mainBlack, .foot, .rightBanner',
      '    ',
      `${' '.repeat(30)}{display:none;visibility: hidden;}`,
    ]);
  });

  it('the page screen injects it, then an empty script, on every progress report and once more at load stop', async () => {
    const { page } = await openSearchPage();
    page.loadStart();
    page.progress(10);
    page.progress(10);
    expect(page.calls).toEqual(['css', 'js', 'css', 'js']);
    page.loadStop();
    expect(page.calls).toEqual(['css', 'js', 'css', 'js', 'css', 'js']);
    page.progress(100);
    expect(page.injectedCss).toEqual(Array(4).fill(HiddenPortalCss));
    expect(page.evaluated).toEqual(['', '', '', '']);
  });

  it('the page screen shows every page with the sheet in it, also one whose progress came before its load start', async () => {
    const { page } = await openSearchPage();
    page.progress(100);
    page.loadStop();
    page.progress(100);
    page.navigate(`${PortalBaseUrl}/newsurvey.php`);
    expect(page.sheet).toBeNull();
    page.loadStop(`${PortalBaseUrl}/newsurvey.php`);
    expectPageOnly();
    expect(page.sheetAtLoadStop).toEqual([HiddenPortalCss, HiddenPortalCss]);
  });

  it('the website screen never injects', async () => {
    const { page } = await openWebsite();
    page.loadStart();
    page.progress(50);
    page.loadStop();
    page.progress(100);
    expect(page.calls).toEqual([]);
    expect(page.sheet).toBeNull();
  });
});

describe('a page that cannot be loaded', () => {
  const failureNotice = () => screen.queryByRole('alert', { name: 'Could not open the page' });

  it.each([
    ['page screen', 'android', openSearchPage],
    ['page screen', 'ios', openSearchPage],
    ['website screen', 'android', openWebsite],
    ['website screen', 'ios', openWebsite],
  ] as const)('the %s on %s says so in both languages, over a hidden page, without the spinner', async (_name, platform, open) => {
    const { page } = await open();
    page.loadStart();
    page.loadError(undefined, platform);
    expect(failureNotice()).toBeOnTheScreen();
    expect(screen.getByText('Could not open the page')).toBeOnTheScreen();
    expect(screen.getByText('പേജ് തുറക്കാൻ കഴിഞ്ഞില്ല')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(pageLayer()).toHaveStyle({ opacity: 0 });
    expect(pageLayer()).toHaveProp('pointerEvents', 'none');
  });

  it.each([
    ['page screen', openSearchPage, `${PortalBaseUrl}/oldsurvey.php`],
    ['website screen', openWebsite, `${PortalBaseUrl}/index.php`],
  ])('Retry on the %s loads the start address again behind the spinner, with no ad', async (_name, open, start) => {
    const { user, page } = await open();
    page.navigate(`${PortalBaseUrl}/next.php`);
    page.loadError(`${PortalBaseUrl}/next.php`);
    const callsBefore = [...adCalls];
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(failureNotice()).toBeNull();
    expectSpinnerOnly();
    expect(page.loads).toEqual([start, start]);
    page.loadStop(start);
    expectPageOnly();
    expect(adCalls).toEqual(callsBefore);
  });

  it('keeps the notice until Retry, whatever the failed page reports after it', async () => {
    const { page } = await openSearchPage();
    page.loadError();
    page.loadStart();
    page.progress(100);
    page.loadStop();
    expect(failureNotice()).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it.each([
    ['page screen', openSearchPage],
    ['website screen', openWebsite],
  ])('the %s back arrow still closes it', async (_name, open) => {
    const { user, page } = await open();
    page.loadError();
    await user.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
  });

  it('the system back action still closes the page screen, with its one ad', async () => {
    const { page } = await openSearchPage();
    page.loadError();
    adCalls.length = 0;
    act(() => pressBack());
    expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
    expect(adCalls).toEqual(['show 0']);
  });
});

describe('links in a page', () => {
  let open: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // React Native's jest setup makes Linking a set of mocks that keep their calls.
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['page screen', openSearchPage],
    ['website screen', openWebsite],
  ])('the %s loads web addresses in its view', async (_name, openScreen) => {
    const { page } = await openScreen();
    page.loadStop();
    expect(page.navigate(`${PortalBaseUrl}/newsurvey.php`)).toBe(true);
    expectSpinnerOnly();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['page screen', 'mailto:office@records.example.org', openSearchPage],
    ['website screen', 'tel:+914712000000', openWebsite],
  ])('the %s hands %s to the device and keeps its page', async (_name, url, openScreen) => {
    const { page } = await openScreen();
    page.loadStop();
    expect(page.navigate(url)).toBe(false);
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expectPageOnly();
  });

  it.each([
    ['page screen', 'intent://scan/#Intent;scheme=zxing;end', openSearchPage],
    ['website screen', 'market://details?id=com.example.app', openWebsite],
  ])('the %s refuses %s, launching nothing', async (_name, url, openScreen) => {
    const { page } = await openScreen();
    page.loadStop();
    expect(page.navigate(url)).toBe(false);
    expect(log).toHaveBeenCalledWith(`Could not launch ${url}`);
    await new Promise((done) => setTimeout(done, 0));
    expect(open).not.toHaveBeenCalled();
    expectPageOnly();
  });
});

describe('the iOS edge swipe', () => {
  // The swipe as react-native-screens reports it once the platform has dismissed the
  // top screen; the stack then pops its route (NativeStackView.native.tsx in @react-navigation/native-stack).
  function swipeBack() {
    const top = screen.UNSAFE_root.findAll((node) => typeof node.props.onDismissed === 'function').at(-1);
    if (!top) throw new Error('no screen the platform can dismiss');
    act(() => top.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
  }

  it.each([
    ['page screen, like its system back action, shows one ad', openSearchPage, ['show 0']],
    ['website screen, like its system back action, shows none', openWebsite, []],
  ])('closing the %s', async (_name, open, calls) => {
    const { page } = await open();
    adCalls.length = 0;
    swipeBack();
    expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
    await waitFor(() => expect(page.mounted).toBe(false));
    expect(adCalls).toEqual(calls);
  });

  it('the page screen’s back arrow still shows only one ad', async () => {
    const { user } = await openSearchPage();
    adCalls.length = 0;
    await user.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
    expect(adCalls).toEqual(['show 0']);
  });
});
