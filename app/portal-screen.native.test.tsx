import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PortalWebView } from './platform/portal-web-view/PortalWebView.native';
import { PortalScreenLayout } from './portal-screen';
import { fakeWebViewModule, nativeViews, resetNativeSide } from '../test/fakes/webview-native-side';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => jest.requireActual('../test/fakes/webview-native-side').nativeComponentFile);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => jest.requireActual('../test/fakes/webview-native-side').nativeModuleFile);

// What happened, in order: the answers that reached the native side, and the app bar's commit.
const mockRecord: string[] = [];
jest.mock('./components/BackArrowIcon', () => {
  const { useLayoutEffect } = jest.requireActual('react');
  const { BackArrowIcon } = jest.requireActual('./components/BackArrowIcon');
  return {
    BackArrowIcon: (props: object) => {
      useLayoutEffect(() => {
        mockRecord.push('app bar');
      }, []);
      return <BackArrowIcon {...props} />;
    },
  };
});

const START = 'https://records.example.org/oldsurvey.php';

beforeEach(() => {
  resetNativeSide();
  mockRecord.length = 0;
  const answer = fakeWebViewModule.shouldStartLoadWithLockIdentifier;
  jest.spyOn(fakeWebViewModule, 'shouldStartLoadWithLockIdentifier').mockImplementation((shouldStart, lock) => {
    mockRecord.push(`answered ${shouldStart}`);
    answer(shouldStart, lock);
  });
});

function renderScreen() {
  let loading = true;
  const layout = () => (
    <PortalScreenLayout title="OLD SURVEY RECORDS" isLoading={loading} loadFailed={false} onBack={() => {}} onRetry={() => {}}>
      <PortalWebView
        url={START}
        title="OLD SURVEY RECORDS"
        headers={{}}
        settings={{ webContentDebugging: false, scriptsCanOpenWindows: true, stalledLoadMs: 10_000 }}
        shouldLoad={() => true}
        onCreated={() => {}}
        onLoadStart={() => mockRecord.push('load start')}
        onLoadStop={() => {
          loading = false;
        }}
        onProgress={() => {}}
        onDownload={() => {}}
        onLoadError={() => {}}
      />
    </PortalScreenLayout>
  );
  render(layout());
}

describe(`the portal screen on ${Platform.OS}`, () => {
  it('leaves the JavaScript thread free for the start address until the view has reported its first event', () => {
    renderScreen();
    expect(screen.queryByRole('header', { name: 'OLD SURVEY RECORDS' })).toBeNull();
    // Each native event is a task of its own (the fake's send), rendered when it ends.
    nativeViews.at(-1)!.loadStartAddress();
    expect(screen.getByRole('header', { name: 'OLD SURVEY RECORDS' })).toBeTruthy();
    // The view reports the start address's load start at its creation. iOS holds that load
    // until JavaScript answers its question; Android loads its source without asking, and
    // reports its request first (which starts nothing more), then the new document's start.
    expect(mockRecord.slice(0, 3)).toEqual(Platform.OS === 'ios' ? ['load start', 'answered true', 'app bar'] : ['load start', 'app bar', 'load start']);
  });
});
