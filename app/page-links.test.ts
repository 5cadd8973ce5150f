import { openInView, routeOf, type LinkRoute } from './page-links';
import type { DeviceHandoff } from './platform/device-handoff';

function fakeDevice(opens: boolean) {
  const device: DeviceHandoff & { opened: string[]; asked: string[] } = {
    opened: [],
    asked: [],
    canOpen: async (url) => {
      device.asked.push(url);
      return true;
    },
    // Linking.openURL rejects when no app takes the address.
    open: async (url) => {
      device.opened.push(url);
      if (!opens) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    },
  };
  return device;
}

const flush = () => new Promise((done) => setTimeout(done, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('where a page’s navigation goes', () => {
  it.each<[string, LinkRoute]>([
    ['https://records.example.org/oldsurvey.php', 'view'],
    ['http://records.example.org/files/map.pdf', 'view'],
    ['HTTPS://RECORDS.EXAMPLE.ORG/', 'view'],
    ['about:blank', 'view'],
    ['about:srcdoc', 'view'],
    ['mailto:office@records.example.org?subject=Survey', 'device'],
    ['tel:+914712000000', 'device'],
    ['TEL:100', 'device'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', 'refuse'],
    ['market://details?id=com.example.app', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['file:///data/data/org.example.varnesto/files/x', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['blob:https://records.example.org/5b1c', 'refuse'],
    ['whatsapp://send?text=hi', 'refuse'],
    ['sms:+914712000000', 'refuse'],
    ['ftp://records.example.org/file', 'refuse'],
    ['about:config', 'refuse'],
    ['', 'refuse'],
    ['not an address', 'refuse'],
  ])('%j goes to the %s', (url, route) => {
    expect(routeOf(url)).toBe(route);
  });
});

describe('deciding a navigation', () => {
  it('loads web addresses in the view, with nothing logged or handed over', async () => {
    const device = fakeDevice(true);
    expect(openInView('https://records.example.org/newsurvey.php', 'page', device)).toBe(true);
    await flush();
    expect(device.opened).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['mailto:office@records.example.org', 'tel:+914712000000'])(
    'keeps %s out of the view and hands it to the device',
    async (url) => {
      const device = fakeDevice(true);
      expect(openInView(url, 'page', device)).toBe(false);
      await flush();
      expect(device.opened).toEqual([url]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('logs "Could not launch" when no app on the device takes a contact link, and throws nothing', async () => {
    const device = fakeDevice(false);
    expect(openInView('tel:+914712000000', 'page', device)).toBe(false);
    await flush();
    expect(log.mock.calls).toEqual([['Could not launch tel:+914712000000']]);
  });

  it.each(['intent://scan/#Intent;scheme=zxing;end', 'market://details?id=x', 'javascript:alert(1)', 'file:///etc/hosts', 'custom-app://open'])(
    'refuses %s with "Could not launch", launching and asking nothing',
    async (url) => {
      const device = fakeDevice(true);
      expect(openInView(url, 'page', device)).toBe(false);
      await flush();
      expect(log.mock.calls).toEqual([[`Could not launch ${url}`]]);
      expect(device.opened).toEqual([]);
      expect(device.asked).toEqual([]);
    },
  );

  it.each(['mailto:office@records.example.org', 'tel:+914712000000', 'intent://scan/#Intent;scheme=zxing;end'])(
    'refuses %s from a frame inside the page with "Could not launch", handing nothing to the device',
    async (url) => {
      const device = fakeDevice(true);
      expect(openInView(url, 'frame', device)).toBe(false);
      await flush();
      expect(log.mock.calls).toEqual([[`Could not launch ${url}`]]);
      expect(device.opened).toEqual([]);
    },
  );

  // A script, or a frame that sets top.location, with no tap behind it.
  it.each(['mailto:office@records.example.org', 'tel:+914712000000'])('refuses %s that no tap started, handing nothing to the device', async (url) => {
    const device = fakeDevice(true);
    expect(openInView(url, 'untapped', device)).toBe(false);
    await flush();
    expect(log.mock.calls).toEqual([[`Could not launch ${url}`]]);
    expect(device.opened).toEqual([]);
  });

  it.each<['frame' | 'untapped', string]>([
    ['frame', 'https://records.example.org/map-frame.php'],
    ['frame', 'about:blank'],
    ['untapped', 'https://records.example.org/newsurvey.php'],
  ])('loads in the view what a %s navigates to: %s', (from, url) => {
    expect(openInView(url, from, fakeDevice(true))).toBe(true);
  });
});
