import { Linking } from 'react-native';

/** The device's own handling of an address (a browser, a downloads app, ...). */
export interface DeviceHandoff {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const deviceHandoff: DeviceHandoff = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
