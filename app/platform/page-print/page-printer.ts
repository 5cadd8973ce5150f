import type { PrintOutcome } from '../../../modules/page-print';

/** The system's print sheet, as the native module opens it for a web view. */
export interface PrintSheet {
  print(viewTag: number, jobName: string): Promise<PrintOutcome>;
}

const MaxJobNameLength = 200;

/** The print job's name: the page's title, else the screen's. */
export function printJobName(pageTitle: string, screenTitle: string): string {
  const title = pageTitle.replace(/\s+/g, ' ').trim().slice(0, MaxJobNameLength).trim();
  return title || screenTitle;
}

/**
 * Prints pages one at a time: a print asked for while the sheet is open is ignored (a page
 * may call `print()` again from a timer). A sheet that the user cancels, a device that
 * cannot print and a view that has gone are no failures; a failure of the sheet is logged.
 */
export function pagePrinter(sheet: PrintSheet) {
  let open = false;
  return {
    print(viewTag: number, pageTitle: string, screenTitle: string): void {
      if (open) {
        console.log('Ignored a print request: the print sheet is open');
        return;
      }
      open = true;
      sheet
        .print(viewTag, printJobName(pageTitle, screenTitle))
        .catch((error: unknown) => console.log(`Could not print the page: ${String(error)}`))
        .finally(() => {
          open = false;
        });
    },
  };
}
