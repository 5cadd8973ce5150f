import notoSansMalayalam from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2';
import { loadAsync } from 'expo-font';

// A browser may have no Malayalam font at all; the web build brings its own.
export const MalayalamFontFamily = 'NotoSansMalayalam';

export function loadMalayalamFont(): void {
  void loadAsync({ [MalayalamFontFamily]: notoSansMalayalam });
}
