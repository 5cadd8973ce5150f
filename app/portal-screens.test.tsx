import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pressBack } from '../test/fakes/back-handler';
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

beforeEach(() => {
  pages.length = 0;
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

  it('hands a download to the device from either screen', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { page } = await openWebsite();
    page.loadStop();
    page.download(`${PortalBaseUrl}/files/record.pdf`);
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${PortalBaseUrl}/files/record.pdf`));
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

  it('the page screen injects it, then an empty script, on every progress report, also after load stop', async () => {
    const { page } = await openSearchPage();
    page.loadStart();
    page.progress(10);
    page.progress(10);
    page.loadStop();
    expect(page.calls).toEqual(['css', 'js', 'css', 'js']);
    page.progress(100);
    expect(page.injectedCss).toEqual([HiddenPortalCss, HiddenPortalCss, HiddenPortalCss]);
    expect(page.evaluated).toEqual(['', '', '']);
  });

  it('the website screen never injects', async () => {
    const { page } = await openWebsite();
    page.loadStart();
    page.progress(50);
    page.loadStop();
    page.progress(100);
    expect(page.calls).toEqual([]);
  });
});
