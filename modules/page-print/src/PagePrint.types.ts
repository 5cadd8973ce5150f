import type { NativeModule } from 'expo';

/**
 * How a print ended: `closed` once the system's sheet has gone (printed, saved as PDF or
 * cancelled alike), `unavailable` where the device cannot print, `noView` when no web
 * view is under the tag, `noActivity` (Android) when the app has no activity to show it from.
 */
export type PrintOutcome = 'closed' | 'unavailable' | 'noView' | 'noActivity';

export declare class PagePrintModuleType extends NativeModule {
  /** Opens the system's print sheet for the whole page of the web view under `viewTag`. */
  print(viewTag: number, jobName: string): Promise<PrintOutcome>;
}
