import { Linking } from 'react-native';

import type { DeviceHandoff } from './device-handoff';

// Linking.openURL opens a new window on the web: for a file or a contact link that is a
// blank tab left behind, and a pop-up that blockers may stop. A link followed in the
// app's own window leaves nothing behind: the browser saves a file that it is told to
// download, and hands mailto: and tel: to the system without leaving the page.

function follow(url: string, options: { download: boolean }): void {
  const link = document.createElement('a');
  link.href = url;
  // Empty: the server's Content-Disposition names the file, else the address.
  if (options.download) link.download = '';
  link.click();
}

export const deviceHandoff: DeviceHandoff = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    const { protocol, origin } = new URL(url);
    if (protocol === 'mailto:' || protocol === 'tel:') {
      follow(url, { download: false });
    } else if (origin === window.location.origin) {
      follow(url, { download: true });
    } else {
      // A browser downloads a file of another origin only when its server says so; in the
      // app's window anything else would replace the app. A tab of its own shows or saves it.
      await Linking.openURL(url);
    }
  },
};
