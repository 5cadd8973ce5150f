import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';

/** What both portal screens are opened with. */
export interface PortalScreenParams {
  url: string;
  title: string;
}

/** A screen that a tile or a menu entry opens. */
export type PortalPage =
  | { screen: 'WebPageScreen'; params: PortalScreenParams }
  | { screen: 'WebsiteScreen'; params: PortalScreenParams };

export interface OverlayParams {
  overlayId: number;
}

export interface MenuParams extends OverlayParams {
  /** Distance of the menu's top edge from the window's top. */
  top: number;
  /** Distance of the menu's right edge from the window's right. */
  right: number;
}

export type RootStackParamList = {
  Homepage: undefined;
  WebPageScreen: PortalScreenParams;
  WebsiteScreen: PortalScreenParams;
  Menu: MenuParams;
  Dialog: OverlayParams;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;

export const RootStack = createStackNavigator<RootStackParamList>();

/** Pushes a new copy of the page, so each opening starts again from its address. */
export function openPage(navigation: RootNavigation, page: PortalPage): void {
  if (page.screen === 'WebPageScreen') navigation.push('WebPageScreen', page.params);
  else navigation.push('WebsiteScreen', page.params);
}
