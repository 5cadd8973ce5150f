// The test interstitial, drawn as the SDK draws its ad: over the whole window,
// above the app and everything the app draws.

export interface OverlayActions {
  onClick(): void;
  onClose(): void;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

const Controls = 'a[href], button, input, select, textarea, [tabindex]';

/** The first control in the document that takes the focus: none under a cover (inert) or hidden. */
function firstControl(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(Controls)).find(
    (control) =>
      control.tabIndex >= 0 &&
      !control.matches(':disabled') &&
      !control.closest('[inert], [aria-hidden="true"]') &&
      control.getClientRects().length > 0,
  );
}

/**
 * Where the focus was before the ad, if it can still take it: an element that a screen
 * under a cover holds, or one that has left the document, cannot. Then the screen that
 * shows now takes it on its first control, not the document's body.
 */
function giveFocusBack(before: EventTarget | null): void {
  if (before instanceof HTMLElement && before.isConnected) before.focus();
  if (document.activeElement === before && before !== document.body) return;
  firstControl()?.focus();
}

/** Draws the ad for `placementId`; a tap on the card clicks it, the close button (or Escape) closes it. */
export function drawTestInterstitial(placementId: string, { onClick, onClose }: OverlayActions): void {
  let before: EventTarget | null = document.activeElement;
  const dialog = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.85)',
    fontFamily: 'system-ui, sans-serif',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Test ad');

  const card = styled('button', {
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    padding: '48px 24px',
    width: 'min(320px, 80vw)',
    border: 'none',
    borderRadius: '8px',
    background: '#FFFFFF',
    color: '#1C1B1F',
    cursor: 'pointer',
    font: 'inherit',
  });
  card.type = 'button';
  card.append(
    styled('strong', { fontSize: '24px' }, 'Test ad'),
    styled('small', { fontSize: '11px', color: '#5F6368', overflowWrap: 'anywhere' }, placementId),
  );
  card.addEventListener('click', onClick);

  const close = styled(
    'button',
    {
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '40px',
      height: '40px',
      border: 'none',
      borderRadius: '20px',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#FFFFFF',
      fontSize: '24px',
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');

  // While the ad is up the app under it hears no key, wherever the focus is; Escape
  // closes the ad, as the back action does on a phone. Tab stays on "Close ad".
  const onKey = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === 'Escape') dismiss();
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  };
  // The app may move its focus meanwhile (a screen that opened or closed): that is
  // where the focus goes once the ad has gone, and until then it stays on "Close ad".
  const onFocusIn = (event: FocusEvent) => {
    if (dialog.contains(event.target as Node)) return;
    before = event.target;
    close.focus();
  };
  const dismiss = () => {
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    dialog.remove();
    giveFocusBack(before);
    onClose();
  };
  close.addEventListener('click', dismiss);
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);

  dialog.append(card, close);
  document.body.append(dialog);
  close.focus();
}
