import { act, configure } from '@testing-library/react-native';

import { fakeAppState } from './fakes/app-state';
import { fakeAudienceNetwork } from './fakes/audience-network';
import { exitApp } from './fakes/back-handler';
import { fakeDeviceDownloads } from './fakes/device-downloads';
import { resetFiles } from './fakes/files-and-sharing';
import { fakePagePrint } from './fakes/page-print';
import { fakeTrackingTransparency } from './fakes/tracking-transparency';

// findBy and waitFor wait for a state the app settles in (a screen pushed, a route
// gone); a busy machine can take longer than the library's default second to get there.
configure({ asyncUtilTimeout: 10_000 });

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/back-handler').FakeBackHandler,
}));

// The ad module's native side, faked beneath the app's own platform code.
jest.mock('../modules/audience-network', () => ({
  AudienceNetwork: jest.requireActual('./fakes/audience-network').fakeAudienceNetwork,
  NativeAdView: jest.requireActual('./fakes/native-ad-view').NativeAdView,
  configureWebAds: jest.requireActual('../modules/audience-network/src/web-ads').configureWebAds,
}));

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/app-state').fakeAppState,
}));

// App Tracking Transparency's native side, faked beneath the library's own code.
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/tracking-transparency').fakeTrackingTransparency,
}));

// The downloads module's native side, and the file system and share sheet that take its files.
jest.mock('../modules/device-downloads', () => ({
  DeviceDownloads: jest.requireActual('./fakes/device-downloads').fakeDeviceDownloads,
}));
// The print module's native side: each sheet stays open until a test closes it.
jest.mock('../modules/page-print', () => ({
  PagePrint: jest.requireActual('./fakes/page-print').fakePagePrint,
}));
jest.mock('expo-file-system', () => jest.requireActual('./fakes/files-and-sharing'));
jest.mock('expo-sharing', () => jest.requireActual('./fakes/files-and-sharing'));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// React Native's runtime gives every app requestIdleCallback (Libraries/Core/setUpTimers.js:
// the callback runs once the JS thread is idle, with a deadline); Jest's environment has
// none. Here the thread is idle at the next task.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 })) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);

// React Navigation's stack still reaches for InteractionManager, which React Native now warns about.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The preset's native animation module (@react-native/jest-preset/jest/mocks/NativeModules.js)
// ends each native-driven animation from a 16 ms timer. The stack's transitions end
// there and update the stack, so the end reaches the app as the tests' other native
// events do: inside act, at the preset's own time.
type EndCallback = (result: { finished: boolean }) => void;
type StartAnimatingNode = (animationId: number, nodeTag: number, config: object, endCallback: EndCallback) => void;
const { NativeAnimatedModule } = jest.requireMock<{
  default: { NativeAnimatedModule: { startAnimatingNode: jest.Mock<void, Parameters<StartAnimatingNode>> } };
}>('react-native/Libraries/BatchedBridge/NativeModules').default;
const startAnimatingNode = NativeAnimatedModule.startAnimatingNode.getMockImplementation()!;

// The preset's requestAnimationFrame (@react-native/jest-preset/jest/setup.js) runs its
// callback from a 0 ms timer; the stack starts and settles transitions in such frames,
// so they too reach the app inside act.
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => requestFrame((time) => act(() => callback(time)));

beforeEach(() => {
  NativeAnimatedModule.startAnimatingNode.mockImplementation((animationId, nodeTag, config, endCallback) =>
    startAnimatingNode(animationId, nodeTag, config, (result) => act(() => endCallback(result))),
  );
  exitApp.mockClear();
  fakeAudienceNetwork.reset();
  fakeDeviceDownloads.reset();
  fakePagePrint.reset();
  resetFiles();
  fakeTrackingTransparency.reset();
  fakeAppState.reset();
});
