import type { ViewProps } from 'react-native';

/** The ids of a dialog's title and text. */
export interface DialogParts {
  title: string;
  text: string;
}

/** A message dialog, as the phones' screen readers take it: an alert, and on iOS modal. */
export function dialogSemantics(_parts: DialogParts): ViewProps {
  return { accessibilityRole: 'alert', 'aria-modal': true };
}
