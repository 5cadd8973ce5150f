import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp } from '../test/render-app';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

// Runs on both phones (the app and app-android projects).
// A screen reader's activation of a view, as each platform delivers it: VoiceOver calls
// onAccessibilityTap when the view has one (RCTViewComponentView.mm, accessibilityActivate);
// TalkBack's double tap is the "activate" action when the view lists it, and the view
// then reports that action instead of clicking (ReactAccessibilityDelegate.kt,
// performAccessibilityAction).
function activate(element: ReturnType<typeof screen.getByRole>): void {
  if (Platform.OS === 'ios') {
    fireEvent(element, 'accessibilityTap');
    return;
  }
  const actions: { name: string }[] = element.props.accessibilityActions ?? [];
  if (actions.some(({ name }) => name === 'activate')) {
    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  } else {
    fireEvent.press(element);
  }
}

const tile = /^OLD SURVEY RECORDS,/;
const menuItem = (label: string) => screen.getByRole('menuitem', { name: label });

async function openMenu() {
  const user = await renderApp();
  await user.press(screen.getByRole('button', { name: 'Open menu' }));
  await screen.findAllByRole('menuitem');
  return user;
}

describe(`screen reader on ${Platform.OS}`, () => {
  it('meets one menu button, "Open menu": the button around the dots is no element of its own', async () => {
    await renderApp();
    expect(screen.getAllByRole('button', { name: /menu|options/i }).map((button) => button.props.accessibilityLabel)).toEqual([
      'Open menu',
    ]);
    const ring = screen.getByTestId('menu-button-ring');
    // React Native's View is mocked here, so its tabIndex is not yet the view's focusable.
    expect(ring.props).toMatchObject({ accessible: false, importantForAccessibility: 'no', tabIndex: -1 });
    expect(ring.props.accessibilityLabel).toBeUndefined();
    expect(ring.props.accessibilityRole).toBe('none');
  });

  it('meets each entry as one item, with no button inside it', async () => {
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Privacy Policy',
      'About Us',
      'Disclimer',
      'Contact Us',
    ]);
    for (const label of ['Privacy Policy', 'About Us', 'Disclimer', 'Contact Us']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });

  it.each(['About Us', 'Disclimer', 'Contact Us'])('activating "%s" runs its button: the dialog opens over the open menu', async (label) => {
    await openMenu();
    act(() => activate(menuItem(label)));
    expect(await screen.findByRole('header', { name: label })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    // The menu is still open, hidden under the dialog.
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(4);
  });

  it('activating "Privacy Policy" opens the privacy page', async () => {
    await openMenu();
    act(() => activate(menuItem('Privacy Policy')));
    expect(await screen.findByRole('header', { name: 'privacy policy Page' })).toBeOnTheScreen();
  });

  it.each([
    ['the menu', async () => {
      await openMenu();
    }],
    ['a dialog', async () => {
      const user = await openMenu();
      await user.press(screen.getByText('About Us', { includeHiddenElements: true }));
      await screen.findByRole('button', { name: 'OK' });
    }],
  ])('never lands on home under %s', async (_overlay, open) => {
    await open();
    expect(screen.queryByRole('button', { name: tile })).toBeNull();
    expect(screen.getByLabelText(tile, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('never lands on the menu under a dialog', async () => {
    const user = await openMenu();
    await user.press(screen.getByText('About Us', { includeHiddenElements: true }));
    await screen.findByRole('button', { name: 'OK' });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('meets a dialog as an alert, modal, and hears the tiles’ Malayalam labels in Malayalam', async () => {
    await openMenu();
    act(() => activate(menuItem('About Us')));
    // The alert holds the whole dialog: the title, the text and OK.
    let dialog = (await screen.findByRole('header', { name: 'About Us' })).parent;
    while (dialog && dialog.props.accessibilityRole !== 'alert') dialog = dialog.parent;
    expect(dialog?.props['aria-modal']).toBe(true);
    // iOS takes the language of a text; Android has no such prop, and ignores it.
    for (const label of ['പഴയ സർവേ രേഖകൾ', 'റീസർവേ രേഖകൾ', 'കർശനമായ മാപ്പുകൾ', 'വെബ്സൈറ്റ് തുറക്കുക']) {
      expect(screen.getByText(label, { includeHiddenElements: true }).props.accessibilityLanguage).toBe('ml');
    }
  });
});

// A hardware keyboard's Enter clicks the focused view, with an event that carries no
// touches (ReactViewManager.kt setFocusable, ViewGroupClickEvent: an empty map), which
// Pressability.js onClick hands to onPress.
(Platform.OS === 'android' ? describe : describe.skip)('hardware keyboard on Android', () => {
  it.each(['About Us', 'Disclimer', 'Contact Us'])('Enter on the entry "%s" runs its button: the dialog opens over the open menu', async (label) => {
    await openMenu();
    act(() => {
      fireEvent(menuItem(label), 'click', { nativeEvent: {} });
    });
    expect(await screen.findByRole('header', { name: label })).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(4);
  });

  it('a tap on an entry still closes the menu', async () => {
    const user = await openMenu();
    await user.press(menuItem('About Us'));
    // The menu's route leaves after its closing animation.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    expect(screen.queryByRole('header', { name: 'About Us' })).toBeNull();
  });
});
