import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLatest } from '../use-latest';

interface FocusScopeProps {
  /** The role of the scope's stops: the first one takes the focus when the scope opens. */
  stops: 'menuitem' | 'button';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const visible = (element: HTMLElement) => element.getClientRects().length > 0;

/**
 * The stop that a key moves the focus to, of `count`, from `current` (-1: none has it);
 * null for a key that moves nothing. Tab goes round every scope; a menu's items also
 * take the arrow keys, Home and End, as WAI-ARIA's menu pattern has them.
 */
function nextStop(event: KeyboardEvent, stops: FocusScopeProps['stops'], current: number, count: number): number | null {
  const step = (by: number) => (current < 0 ? (by > 0 ? 0 : count - 1) : (current + by + count) % count);
  if (event.key === 'Tab') return step(event.shiftKey ? -1 : 1);
  if (stops !== 'menuitem' || event.altKey || event.ctrlKey || event.metaKey) return null;
  switch (event.key) {
    case 'ArrowDown':
      return step(1);
    case 'ArrowUp':
      return step(-1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Holds the keyboard inside an overlay while its route is on top: the focus moves to
 * the first stop, and Tab and Shift+Tab go round the stops, never behind the overlay;
 * in a menu the arrow keys, Home and End move among its items too.
 */
export function FocusScope({ stops, style, children }: FocusScopeProps) {
  const ref = useRef<View>(null);
  const active = useLatest(useIsFocused());

  useEffect(() => {
    const scope = ref.current as unknown as HTMLElement;
    const stopsNow = () =>
      Array.from(scope.querySelectorAll<HTMLElement>(`[role="${stops}"]`)).filter(
        (stop) => visible(stop) && !stop.closest('[aria-hidden="true"]'),
      );
    stopsNow()[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (!active.current) return;
      const all = stopsNow();
      if (all.length === 0) return;
      const current = all.findIndex((stop) => stop.contains(document.activeElement));
      const next = nextStop(event, stops, current, all.length);
      if (next === null) return;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [stops, active]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
