// Stands in for the toolkit's icon-font module in the app's bundles and its tests
// (metro.config.js and jest.config.js point it here). That module carries the whole
// Material Community glyph map, about 190 kB, although the app draws every icon it
// shows itself and names none by font.
import { Platform } from 'react-native';

// As the toolkit's own module gives them: its image icons use these too.
export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** An icon named by font: none is drawn, and a development build says so at once. */
export default function NoIconFont({ name }: { name: string }) {
  if (__DEV__) throw new Error(`No icon font in this app: draw "${name}" as a component.`);
  return null;
}
