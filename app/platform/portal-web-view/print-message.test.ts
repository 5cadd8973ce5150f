import { readPrintRequest } from './print-message';
import { PrintMessageType } from './print-script';

const token = 'token-1';
const message = (fields: Record<string, unknown>) => JSON.stringify({ type: PrintMessageType, token, title: 'Record', ...fields });

describe('a message that asks to print', () => {
  it('gives the page’s title from the page script’s message', () => {
    expect(readPrintRequest(message({}), token)).toEqual({ title: 'Record' });
    expect(readPrintRequest(message({ title: '' }), token)).toEqual({ title: '' });
    expect(readPrintRequest(message({ title: 'x'.repeat(1024) }), token)).toEqual({ title: 'x'.repeat(1024) });
  });

  it.each([
    ['another view’s token', message({ token: 'token-2' })],
    ['another type', message({ type: 'varnesto-page-file' })],
    ['no title', message({ title: undefined })],
    ['a title that is no text', message({ title: { toString: 'x' } })],
    ['a title past its cap', message({ title: 'x'.repeat(1025) })],
    ['no JSON', 'print'],
    ['JSON that is no object', '"print"'],
  ])('is refused with %s', (_, raw) => {
    expect(readPrintRequest(raw, token)).toBeNull();
  });
});
