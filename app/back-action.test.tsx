import { act, screen, waitFor } from '@testing-library/react-native';

import { exitApp, pressBack } from '../test/fakes/back-handler';
import { renderApp } from '../test/render-app';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

type User = Awaited<ReturnType<typeof renderApp>>;

const header = (name: string) => screen.queryByRole('header', { name });

async function open(user: User, tile: RegExp, title: string) {
  await user.press(screen.getByRole('button', { name: tile }));
  await screen.findByRole('header', { name: title });
}

async function backHome() {
  await waitFor(() => expect(header('Varnesto')).toBeOnTheScreen());
}

describe('the system back action belongs to the top screen only', () => {
  it.each([
    ['its back arrow', (user: User) => user.press(screen.getByLabelText('Back'))],
    ['the system back action', async () => act(() => pressBack())],
  ])('after a page screen was left by %s, back on the website screen closes it without asking to exit', async (_way, leave) => {
    const user = await renderApp();
    await open(user, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS');
    await leave(user);
    await backHome();

    await open(user, /^Open Website,/, 'Website');
    act(() => pressBack());
    await backHome();
    expect(header('Website')).toBeNull();
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // Home's own hook is still the one that answers back there: one question.
    act(() => pressBack());
    expect(await screen.findAllByText('Are You Sure?')).toHaveLength(1);
  });
});
