/** On the phones the stack hides covered routes from screen readers itself (aria-hidden on each screen not focused). */
export const coveredScreenLayout = undefined;
