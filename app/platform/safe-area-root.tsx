import type { ReactNode } from 'react';

/** On the phones the toolkit's and the stack's own safe-area providers measure the insets. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
