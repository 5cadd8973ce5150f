import { DefaultTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Homepage } from './homepage';
import { lazyPortalScreen, RootStack } from './navigation';
import { AppLinking } from './platform/browser-history';
import { coveredScreenLayout } from './platform/covered-screen';
import { loadMalayalamFont } from './platform/malayalam-font';
import { SafeAreaRoot } from './platform/safe-area-root';
import { useSystemBackFallback } from './platform/system-back';
import type { MenuRoute } from './popup-menu';
import type { DialogRoute } from './show-dialog';
import { AppTheme } from './theme';

// The web screens and their web view, the menu and the dialogs stay out of start-up:
// their code loads once home has drawn and the app is idle (or at the first tap, if
// that comes sooner), so a tap only has to render the screen.
/* eslint-disable @typescript-eslint/no-require-imports */
const getWebPageScreen = lazyPortalScreen(() => require('./webview').WebPageScreen);
const getWebsiteScreen = lazyPortalScreen(() => require('./open_website').WebsiteScreen);
const getMenuRoute = (): typeof MenuRoute => require('./popup-menu').MenuRoute;
const getDialogRoute = (): typeof DialogRoute => require('./show-dialog').DialogRoute;
/* eslint-enable @typescript-eslint/no-require-imports */

// Safari has no idle callbacks: a timer after the first frame serves there.
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run);
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

function useScreensLoadedWhenIdle(): void {
  useEffect(
    () =>
      whenIdle(() => {
        getWebPageScreen();
        getWebsiteScreen();
        getMenuRoute();
        getDialogRoute();
      }),
    [],
  );
}

// Screens draw their own app bars.
const pageOptions: NativeStackNavigationOptions = { headerShown: false };

const overlayOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
};

/** The root: light theme, one stack whose first route is home. */
export function MyApp() {
  const navigation = useNavigationContainerRef();
  useSystemBackFallback(navigation);
  useScreensLoadedWhenIdle();
  return (
    <View style={styles.root}>
      <SafeAreaRoot>
        <PaperProvider theme={AppTheme}>
          {/* The tab's title stays the app's name (public/index.html): no route names in it. */}
          <NavigationContainer
            ref={navigation}
            theme={DefaultTheme}
            linking={AppLinking}
            documentTitle={{ enabled: false }}
          >
            <StatusBar style="dark" />
            <RootStack.Navigator initialRouteName="Homepage" screenLayout={coveredScreenLayout}>
              <RootStack.Screen name="Homepage" component={Homepage} options={pageOptions} />
              <RootStack.Screen name="WebPageScreen" options={pageOptions} getComponent={getWebPageScreen} />
              <RootStack.Screen name="WebsiteScreen" options={pageOptions} getComponent={getWebsiteScreen} />
              <RootStack.Screen name="Menu" getComponent={getMenuRoute} options={overlayOptions} />
              <RootStack.Screen name="Dialog" getComponent={getDialogRoute} options={overlayOptions} />
            </RootStack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaRoot>
    </View>
  );
}

/** Starts the app with MyApp as its root view. */
export async function main(): Promise<void> {
  loadMalayalamFont();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
