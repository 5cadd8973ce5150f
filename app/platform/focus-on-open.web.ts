import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * As a screen opens, the focus goes to `target` if nothing else holds it: the tile or the
 * menu entry that opened the screen is under it now, out of reach, and a browser leaves
 * the focus on the document's body, where a screen reader says nothing. An ad that came
 * up first keeps it.
 */
export function useFocusOnOpen(target: RefObject<View | null>): void {
  useEffect(() => {
    const held = document.activeElement;
    if (held && held !== document.body && !held.closest('[inert]')) return;
    // The control itself, or the one inside the view that the ref is of.
    const view = target.current as unknown as HTMLElement | null;
    (view?.matches('[tabindex]') ? view : view?.querySelector<HTMLElement>('[tabindex]'))?.focus();
  }, [target]);
}
