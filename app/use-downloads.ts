import { useRef, useState } from 'react';

import { handOffDownload } from './download-handoff';
import { deviceDownloads as platformDownloads } from './platform/device-downloads/DeviceDownloads';
import type { DeviceDownloads, DownloadDetails } from './platform/device-downloads/types';
import type { DeviceHandoff } from './platform/device-handoff';
import type { PageFile } from './platform/portal-web-view/page-file-message';
import { isPageFileAddress } from './web-address';

/** What a screen tells the user about its downloads. */
export type DownloadStatus =
  | { kind: 'downloading'; fraction: number | null }
  | { kind: 'failed' }
  | { kind: 'tooLarge' }
  | null;

/**
 * A screen's downloads: each request goes through the hand-off, whose "open" is the
 * device's download; a page's own file is saved and offered. Failures after the device
 * took a download, a download that the device cannot fetch as the page got it, and files
 * past the cap, become a notice. A run's own error stays uncaught, as the hand-off gives
 * it: that of any refused address, one that the device cannot fetch included.
 * An answer that the web view saves itself shows as downloading from the moment it begins.
 */
export function useDownloads(downloads: DeviceDownloads = platformDownloads) {
  // The downloads that report progress, by run, and how far each has come.
  const [running, setRunning] = useState<ReadonlyMap<number, number | null>>(new Map());
  // A notice stays until the user dismisses it, over any download still running.
  const [notice, setNotice] = useState<'failed' | 'tooLarge' | null>(null);
  const runs = useRef(0);
  // iOS: the runs of the answers that the web view is saving itself, by address, oldest first.
  const saving = useRef(new Map<string, number[]>());

  const onDownload = (url: string, details: DownloadDetails = {}) => {
    if (details.saving) {
      // Of unknown size until the web view has the file, which then comes as a run of this one.
      runs.current += 1;
      const run = runs.current;
      saving.current.set(url, [...(saving.current.get(url) ?? []), run]);
      setRunning((current) => new Map(current).set(run, null));
      return;
    }
    const [savedRun, ...laterRuns] = saving.current.get(url) ?? [];
    if (laterRuns.length > 0) saving.current.set(url, laterRuns);
    else saving.current.delete(url);
    if (savedRun === undefined) runs.current += 1;
    const run = savedRun ?? runs.current;
    let ended = false;
    // The percent last shown for this run; undefined until it reports.
    let shown: number | null | undefined;
    const done = () => {
      ended = true;
      setRunning((current) => (current.has(run) ? without(current, run) : current));
    };
    const progress = (fraction: number | null) => {
      // An update only when the notice would show something new: the device may report every few bytes.
      if (ended || percent(fraction) === shown) return;
      shown = percent(fraction);
      setRunning((current) => new Map(current).set(run, fraction));
    };
    // What no device download could fetch as the page got it: a file the page made itself
    // (one that the page script missed), or the answer to a form's POST, which a new
    // request (a GET) would not get. The hand-off refuses it, and the user is told.
    const unfetchable = details.answersPost === true || isPageFileAddress(url);
    const device: DeviceHandoff = {
      canOpen: async (address) => !unfetchable && (await downloads.canOpen(address)),
      open: async (address) => {
        try {
          await downloads.open(address, details, { progress, done });
        } catch {
          setNotice('failed');
        } finally {
          done();
        }
      },
    };
    // A run that ends with an error, a refusal above all, leaves it uncaught, for the
    // platform to report as it reports any; the screen goes on as before.
    void handOffDownload(url, device);
    if (unfetchable) setNotice('failed');
  };

  const onPageFile = (file: PageFile) => {
    if (file.kind === 'tooLarge') {
      setNotice('tooLarge');
      return;
    }
    downloads.savePageFile(file).catch(() => setNotice('failed'));
  };

  const status: DownloadStatus = notice
    ? { kind: notice }
    : running.size > 0
      ? { kind: 'downloading', fraction: overall(running) }
      : null;
  return { status, onDownload, onPageFile, dismiss: () => setNotice(null) };
}

/** A download's share as the notice shows it: a whole percent, or null for an unknown size. */
export const percent = (fraction: number | null) => (fraction === null ? null : Math.round(fraction * 100));

function without(running: ReadonlyMap<number, number | null>, run: number) {
  const rest = new Map(running);
  rest.delete(run);
  return rest;
}

// Several downloads at once show the one furthest from its end; one of unknown size, no share.
function overall(running: ReadonlyMap<number, number | null>): number | null {
  const fractions = [...running.values()];
  return fractions.includes(null) ? null : Math.min(...(fractions as number[]));
}
