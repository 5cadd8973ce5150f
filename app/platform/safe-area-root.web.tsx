import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets, type Rect } from 'react-native-safe-area-context';

// The page asks for no viewport-fit=cover, so a browser's safe-area insets are all zero.
// Given from the root, they keep the toolkit's and the stack's providers from measuring
// them after home's first draw (an element of their own and a forced style pass).
const NoInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const { width, height } = Dimensions.get('window');
// As those providers start: the window at start-up, kept.
const WindowFrame: Rect = { x: 0, y: 0, width, height };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={WindowFrame}>
      <SafeAreaInsetsContext.Provider value={NoInsets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
