import { useNavigation } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pressBack } from '../test/fakes/back-handler';
import { renderApp } from '../test/render-app';
import type { RootNavigation } from './navigation';
import { pushOverlay } from './overlay-routes';

// The app's own stack and overlay routes, with a first screen that opens overlays and
// shows how each one ended.
jest.mock('./homepage', () => ({ Homepage: MockOverlayOpener }));
// The app loads its web screens once idle: they get the fake web view.
jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

let navigation: RootNavigation;
let endings: string[];

function MockOverlayOpener() {
  const own = useNavigation<RootNavigation>();
  useEffect(() => {
    navigation = own;
  }, [own]);
  return (
    <View>
      <Text>Varnesto</Text>
    </View>
  );
}

function openOverlay(route: 'Menu' | 'Dialog') {
  const params = route === 'Menu' ? { top: 64, right: 4 } : {};
  act(() => {
    void pushOverlay<string, typeof route>(navigation, route, params as never, (close) => (
      <Pressable accessibilityRole="button" onPress={() => close('answered')}>
        <Text>Answer</Text>
      </Pressable>
    )).then((result) => endings.push(String(result)));
  });
}

const barrier = (route: 'Menu' | 'Dialog') => screen.queryByLabelText(route === 'Menu' ? 'Close menu' : 'Dismiss');

beforeEach(() => {
  endings = [];
});

type User = Awaited<ReturnType<typeof renderApp>>;

describe('overlay routes', () => {
  it.each([
    ['Dialog', 'its content', 'answered', (user: User) => user.press(screen.getByRole('button', { name: 'Answer' }))],
    ['Dialog', 'a tap on the barrier', 'undefined', (user: User) => user.press(screen.getByLabelText('Dismiss'))],
    ['Dialog', 'the back action', 'undefined', async () => act(() => pressBack())],
    ['Menu', 'its content', 'answered', (user: User) => user.press(screen.getByRole('button', { name: 'Answer' }))],
    ['Menu', 'a tap on the barrier', 'undefined', (user: User) => user.press(screen.getByLabelText('Close menu'))],
    ['Menu', 'the back action', 'undefined', async () => act(() => pressBack())],
  ] as const)('a %s closed by %s ends its promise with %s', async (route, _way, ending, close) => {
    const user = await renderApp();
    openOverlay(route);
    expect(await screen.findByText('Answer')).toBeOnTheScreen();
    await close(user);
    await waitFor(() => expect(screen.queryByText('Answer')).toBeNull());
    expect(endings).toEqual([ending]);
    expect(barrier(route)).toBeNull();
  });

  it.each(['Dialog', 'Menu'] as const)('a %s route whose content is gone leaves at once, barrier and all', async (route) => {
    await renderApp();
    // As after a reload on the web: the route is there, what it was to show is not.
    act(() =>
      route === 'Menu'
        ? navigation.push('Menu', { overlayId: -1, top: 64, right: 4 })
        : navigation.push('Dialog', { overlayId: -1 }),
    );
    await waitFor(() => expect(barrier(route)).toBeNull());
    expect(navigation.getState()!.routes.map((r) => r.name)).toEqual(['Homepage']);
    expect(screen.getByText('Varnesto')).toBeOnTheScreen();
  });
});
