import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { Homepage } from './homepage';
import { RootStack } from './navigation';
import { loadMalayalamFont } from './platform/malayalam-font';
import { WebsiteScreen } from './open_website';
import { MenuRoute } from './popup-menu';
import { DialogRoute } from './show-dialog';
import { AppTheme } from './theme';
import { WebPageScreen } from './webview';

// Screens draw their own app bars. 'float' also keeps a web page from growing past
// the window (the stack's document-scrolling mode), so home's own scroll view scrolls.
const pageOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

const overlayOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  ...TransitionPresets.ModalFadeTransition,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
};

/** The root: light theme, one stack whose first route is home. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <PaperProvider theme={AppTheme}>
        {/* The document title stays empty: no route names in it. */}
        <NavigationContainer theme={DefaultTheme} documentTitle={{ enabled: false }}>
          <StatusBar style="dark" />
          <RootStack.Navigator initialRouteName="Homepage">
            <RootStack.Screen name="Homepage" component={Homepage} options={pageOptions} />
            <RootStack.Screen name="WebPageScreen" options={pageOptions}>
              {({ route }) => <WebPageScreen {...route.params} />}
            </RootStack.Screen>
            <RootStack.Screen name="WebsiteScreen" options={pageOptions}>
              {({ route }) => <WebsiteScreen {...route.params} />}
            </RootStack.Screen>
            <RootStack.Screen name="Menu" component={MenuRoute} options={overlayOptions} />
            <RootStack.Screen name="Dialog" component={DialogRoute} options={overlayOptions} />
          </RootStack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </GestureHandlerRootView>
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
