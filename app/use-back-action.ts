import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addSystemBackListener } from './platform/system-back';
import { useLatest } from './use-latest';

/**
 * Takes the system back action while this screen is the top route. Under a dialog,
 * the menu or another page, back belongs to them. With `enabled` false the screen
 * leaves back to whatever would handle it without the screen.
 */
export function useBackAction(onBack: () => void, enabled = true): void {
  const latest = useLatest(onBack);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      const subscription = addSystemBackListener(() => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, [enabled, latest]),
  );
}
