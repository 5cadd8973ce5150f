import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from './use-latest';

/**
 * Takes the system back action while this screen is the top route. Under a dialog,
 * the menu or another page, back belongs to them.
 */
export function useBackAction(onBack: () => void): void {
  const latest = useLatest(onBack);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, [latest]),
  );
}
