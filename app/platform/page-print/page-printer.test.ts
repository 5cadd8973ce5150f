import { pagePrinter, printJobName, type PrintSheet } from './page-printer';
import type { PrintOutcome } from '../../../modules/page-print';

// A sheet that stays open until the test answers for it, as the system's does.
function fakeSheet() {
  const asked: { viewTag: number; jobName: string; answer: (outcome: PrintOutcome) => void; fail: (error: Error) => void }[] = [];
  const sheet: PrintSheet = {
    print: (viewTag, jobName) => new Promise((answer, fail) => void asked.push({ viewTag, jobName, answer, fail })),
  };
  return { sheet, asked };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the print job’s name', () => {
  it.each([
    ['the page’s title', 'Khasra 12/3', 'Khasra 12/3'],
    ['the page’s title, its whitespace run together', '  Old\n survey\t record ', 'Old survey record'],
    ['the screen’s title for a page without one', '', 'OLD SURVEY RECORDS'],
    ['the screen’s title for a title of whitespace alone', ' \n ', 'OLD SURVEY RECORDS'],
    ['a long title cut short', 'x'.repeat(500), 'x'.repeat(200)],
  ])('is %s', (_, pageTitle, expected) => {
    expect(printJobName(pageTitle, 'OLD SURVEY RECORDS')).toBe(expected);
  });
});

describe('printing a page', () => {
  it('asks the sheet for the view, named after the page', () => {
    const { sheet, asked } = fakeSheet();
    pagePrinter(sheet).print(7, 'Record', 'Website');
    expect(asked.map(({ viewTag, jobName }) => [viewTag, jobName])).toEqual([[7, 'Record']]);
  });

  it('ignores a print asked for while the sheet is open, and takes the next once it has closed', async () => {
    const { sheet, asked } = fakeSheet();
    const printer = pagePrinter(sheet);
    printer.print(7, 'First', 'Website');
    printer.print(7, 'Second', 'Website');
    expect(asked.map(({ jobName }) => jobName)).toEqual(['First']);
    expect(log).toHaveBeenCalledWith('Ignored a print request: the print sheet is open');
    asked[0]!.answer('closed');
    await settle();
    printer.print(7, 'Third', 'Website');
    expect(asked.map(({ jobName }) => jobName)).toEqual(['First', 'Third']);
  });

  it.each<PrintOutcome>(['closed', 'unavailable', 'noView', 'noActivity'])('takes %s as no failure, and prints again after it', async (outcome) => {
    const { sheet, asked } = fakeSheet();
    const printer = pagePrinter(sheet);
    printer.print(7, 'First', 'Website');
    asked[0]!.answer(outcome);
    await settle();
    printer.print(7, 'Second', 'Website');
    expect(asked).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure of the sheet, leaves no rejection unhandled, and prints again after it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { sheet, asked } = fakeSheet();
      const printer = pagePrinter(sheet);
      printer.print(7, 'First', 'Website');
      asked[0]!.fail(new Error('Printer jammed'));
      await settle();
      expect(log).toHaveBeenCalledWith('Could not print the page: Error: Printer jammed');
      printer.print(7, 'Second', 'Website');
      expect(asked).toHaveLength(2);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
