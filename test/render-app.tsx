import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MyApp } from '../app/main';

export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** Renders the whole app on a phone-sized window and waits for home. */
export async function renderApp() {
  setWindow(400, 800);
  const user = userEvent.setup();
  render(<MyApp />);
  await screen.findByText('Varnesto');
  return user;
}
