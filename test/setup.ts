import 'react-native-gesture-handler/jestSetup';

import { fakeAdPlatform } from './fakes/ad-platform';
import { exitApp } from './fakes/back-handler';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/back-handler').FakeBackHandler,
}));

jest.mock('../modules/audience-network', () => ({
  AudienceNetwork: {},
  NativeAdView: jest.requireActual('./fakes/native-ad-view').NativeAdView,
}));

jest.mock('../app/platform/ad-platform', () => ({
  adPlatform: jest.requireActual('./fakes/ad-platform').fakeAdPlatform,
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
  fakeAdPlatform.reset();
});
