import type { PrintOutcome } from '../../modules/page-print';

/*
 * The native side of modules/page-print. Each print opens the system's sheet (Android's
 * PrintManager.print, iOS's UIPrintInteractionController), which stays open until the test
 * closes it: the module answers only once the sheet has gone.
 */
interface OpenSheet {
  viewTag: number;
  jobName: string;
  close: (outcome?: PrintOutcome) => void;
  fail: (message: string) => void;
}

const sheets: OpenSheet[] = [];

export const fakePagePrint = {
  /** Every sheet asked for, in order, open or closed. */
  sheets,
  print: (viewTag: number, jobName: string): Promise<PrintOutcome> =>
    new Promise<PrintOutcome>((resolve, reject) => {
      sheets.push({ viewTag, jobName, close: (outcome = 'closed') => resolve(outcome), fail: (message) => reject(new Error(message)) });
    }),
  /** Closes what a test left open: the app's printer would wait for it in the next. */
  reset() {
    for (const sheet of sheets) sheet.close();
    sheets.length = 0;
  },
};
