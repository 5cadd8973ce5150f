import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { RefObject } from 'react';
import { BackHandler } from 'react-native';

/** A back listener answers true when it took the back action; the newest one asks first. */
export type SystemBackListener = () => boolean;

/** Android's back button and gesture; iOS has no system back action of this kind. */
export function addSystemBackListener(listener: SystemBackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Back at the bottom-most route leaves the app, once home has let it through. */
export const SystemBackLeavesApp = true;

/**
 * Pops the top route when no screen took the back action. On Android the navigation
 * container does this itself (useBackButton in @react-navigation/native).
 */
export function useSystemBackFallback(_navigation: RefObject<NavigationContainerRef<ParamListBase> | null>): void {}
