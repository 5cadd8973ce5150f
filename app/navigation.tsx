import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { startPortalPage } from './platform/portal-web-view/page-start';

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

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const RootStack = createNativeStackNavigator<RootStackParamList>();

/** Pushes a new copy of the page, so each opening starts again from its address. */
export function openPage(navigation: RootNavigation, page: PortalPage): void {
  startPortalPage(page.params.url);
  if (page.screen === 'WebPageScreen') navigation.push('WebPageScreen', page.params);
  else navigation.push('WebsiteScreen', page.params);
}

type PortalRoute = ComponentType<NativeStackScreenProps<RootStackParamList, 'WebPageScreen' | 'WebsiteScreen'>>;

/** A route for a portal screen whose module is loaded on first use, then kept. */
export function lazyPortalScreen(load: () => ComponentType<PortalScreenParams>): () => PortalRoute {
  let route: PortalRoute | undefined;
  return () => {
    if (!route) {
      const Screen = load();
      route = function PortalScreenRoute({ route: { params } }) {
        return <Screen {...params} />;
      };
    }
    return route;
  };
}
