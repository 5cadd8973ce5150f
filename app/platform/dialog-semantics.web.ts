import type { ViewProps } from 'react-native';

import type { DialogParts } from './dialog-semantics';

/**
 * A message dialog, as a browser's screen reader takes it: a modal alert dialog, named by
 * its title and described by its text (an `alert` may be neither modal nor named).
 */
export function dialogSemantics({ title, text }: DialogParts): ViewProps {
  return { role: 'alertdialog', 'aria-modal': true, 'aria-labelledby': title, 'aria-describedby': text } as ViewProps;
}
