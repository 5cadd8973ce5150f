import notoSansMalayalam from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2';

// A browser may have no Malayalam font at all; the web build brings its own.
export const MalayalamFontFamily = 'NotoSansMalayalam';

// The browser's own font loading: a font loader library would add its code and its
// polling to start-up, for what one FontFace does.
export function loadMalayalamFont(): void {
  const face = new FontFace(MalayalamFontFamily, `url(${notoSansMalayalam})`);
  document.fonts.add(face);
  void face.load();
}
