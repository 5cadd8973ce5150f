import 'react-native-gesture-handler/jestSetup';

import { fakeAudienceNetwork } from './fakes/audience-network';
import { exitApp } from './fakes/back-handler';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/back-handler').FakeBackHandler,
}));

// The ad module's native side, faked beneath the app's own platform code.
jest.mock('../modules/audience-network', () => ({
  AudienceNetwork: jest.requireActual('./fakes/audience-network').fakeAudienceNetwork,
  NativeAdView: jest.requireActual('./fakes/native-ad-view').NativeAdView,
}));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);


// React Navigation's stack still reaches for InteractionManager, which React Native now warns about.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

beforeEach(() => {
  exitApp.mockClear();
  fakeAudienceNetwork.reset();
});
