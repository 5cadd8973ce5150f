import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import type { PortalScreenParams } from '../../app/navigation';
import { WebPageScreen } from '../../app/webview';
import type { LibraryStep } from './glue/library-step';
import type { Recording } from './recording';
import { nativeViews, type FakeNativeWebView } from '../fakes/webview-native-side';

/*
 * A page screen driven by an engine recording: the real WebPageScreen over the real
 * PortalWebView and react-native-webview's JavaScript, with the native side replaying
 * what the engine did. What the user saw after each library event is kept.
 */

/** What the user had in front of them once a library event had been handled. */
export interface Moment {
  step: LibraryStep;
  spinner: boolean;
  /** The screen's "Downloading the file" notice is up. */
  downloading: boolean;
  /** The page layer is shown: not hidden by the spinner, the failure notice or the screen's start. */
  pageShown: boolean;
  /** The engine's main-frame navigation was still waiting for its document. */
  provisional: boolean;
  /** The document in the view had the page screen's sheet. */
  sheet: boolean;
  documentUrl: string;
}

const Stack = createNativeStackNavigator<{ WebPageScreen: PortalScreenParams }>();

function PageRoute({ route }: { route: { params: PortalScreenParams } }) {
  return <WebPageScreen {...route.params} />;
}

const pageShown = () => {
  const layer = screen.queryByTestId('page-layer', { includeHiddenElements: true });
  if (!layer) return false;
  const style = [layer.props.style].flat(Infinity) as ({ opacity?: number } | undefined)[];
  return !style.some((part) => part?.opacity === 0);
};

/** Mounts the page screen on the recording's start address and replays one of its sequences. */
export function replayOnPageScreen(recording: Recording, sequenceIndex: number, start: string): { view: FakeNativeWebView; moments: Moment[] } {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="WebPageScreen" component={PageRoute} initialParams={{ url: start, title: 'SCENARIO' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const view = nativeViews.at(-1)!;
  const moments: Moment[] = [];
  view.replay(recording, sequenceIndex, (step) => {
    const state = view.replayState!;
    const document = state.documents.at(-1)!;
    moments.push({
      step,
      spinner: screen.queryByLabelText('Loading page') !== null,
      downloading: screen.queryByRole('progressbar', { name: 'Downloading the file' }) !== null,
      pageShown: pageShown(),
      provisional: state.provisional,
      sheet: document.sheet,
      documentUrl: document.url,
    });
  });
  return { view, moments };
}
