import { handOffDownload } from './download-handoff';
import type { DeviceHandoff } from './platform/device-handoff';

function fakeDevice(canOpen: boolean | Error = true) {
  const device: DeviceHandoff & { opened: string[]; asked: string[] } = {
    opened: [],
    asked: [],
    canOpen: async (url) => {
      device.asked.push(url);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url) => {
      device.opened.push(url);
    },
  };
  return device;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const address = 'https://records.example.org/files/record.pdf';

describe('download hand-off', () => {
  it('logs the address twice, then opens it when the device can', async () => {
    const device = fakeDevice(true);
    await expect(handOffDownload(address, device)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[`onDownloadStart ${address}`], [`onDownloadStart ${address}`]]);
    expect(device.opened).toEqual([address]);
  });

  it('ends with "Could not launch" when the device cannot open it', async () => {
    const device = fakeDevice(false);
    await expect(handOffDownload(address, device)).rejects.toThrow(`Could not launch ${address}`);
    expect(log).toHaveBeenCalledTimes(2);
    expect(device.opened).toEqual([]);
  });

  it('passes a failing query on as the run’s error', async () => {
    const device = fakeDevice(new Error('no activity'));
    await expect(handOffDownload(address, device)).rejects.toThrow('no activity');
    expect(device.opened).toEqual([]);
  });

  it.each(['', 'not a url', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,hi', 'tel:123'])(
    'refuses %j without asking the device',
    async (url) => {
      const device = fakeDevice(true);
      await expect(handOffDownload(url, device)).rejects.toThrow(`Could not launch ${url}`);
      expect(log.mock.calls).toEqual([[`onDownloadStart ${url}`], [`onDownloadStart ${url}`]]);
      expect(device.asked).toEqual([]);
      expect(device.opened).toEqual([]);
    },
  );

  it('hands a 100 kB web address over whole', async () => {
    const device = fakeDevice(true);
    const long = `https://records.example.org/files/${'a'.repeat(100_000)}.pdf`;
    await handOffDownload(long, device);
    expect(device.opened).toEqual([long]);
    expect(log.mock.calls).toEqual([[`onDownloadStart ${long}`], [`onDownloadStart ${long}`]]);
  });

  it('survives a burst of 100 requests, good and hostile, each ending on its own', async () => {
    const device = fakeDevice(true);
    const urls = Array.from({ length: 100 }, (_, i) =>
      i % 2 ? `https://records.example.org/files/${i}.pdf` : `intent://${i}#Intent;end`,
    );
    const runs = await Promise.allSettled(urls.map((url) => handOffDownload(url, device)));
    expect(runs.filter((run) => run.status === 'fulfilled')).toHaveLength(50);
    expect(runs.filter((run) => run.status === 'rejected').map((run) => String((run as PromiseRejectedResult).reason)))
      .toEqual(urls.filter((_, i) => i % 2 === 0).map((url) => `Error: Could not launch ${url}`));
    expect(device.opened).toEqual(urls.filter((_, i) => i % 2));
    expect(device.asked).toEqual(urls.filter((_, i) => i % 2));
    expect(log).toHaveBeenCalledTimes(200);
  });

  it('runs overlapping requests independently', async () => {
    const device = fakeDevice(true);
    const other = 'http://records.example.org/files/map.pdf';
    await Promise.all([handOffDownload(address, device), handOffDownload(other, device)]);
    expect(device.opened.sort()).toEqual([other, address].sort());
    expect(log).toHaveBeenCalledTimes(4);
  });
});
