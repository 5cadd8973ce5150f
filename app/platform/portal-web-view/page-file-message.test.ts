import { readPageFile } from './page-file-message';
import { PageFileCap, PageFileMessageType } from './page-file-script';

const token = 'token-1';
const hello = Buffer.from('hello').toString('base64');
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: PageFileMessageType, token, name: 'a.txt', mimeType: 'text/plain', size: 5, data: hello, ...fields });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('messages that a page posts', () => {
  it('accepts the page script’s file message', () => {
    expect(readPageFile(message({}), token)).toEqual({ kind: 'file', name: 'a.txt', mimeType: 'text/plain', size: 5, data: hello });
    expect(log).not.toHaveBeenCalled();
  });

  const base64 = (text: string) => Buffer.from(text).toString('base64');
  it.each([
    ['an empty name', { name: '' }],
    ['a name of 1024 letters', { name: 'a'.repeat(1024) }],
    ['a type with parameters', { mimeType: 'text/csv;charset=utf-8' }],
    ['a type with spaced parameters', { mimeType: 'text/csv ; charset=utf-8;  header=present' }],
    ['a type with a quoted parameter', { mimeType: 'text/plain; name="a b"' }],
    ['a type of 255 characters', { mimeType: `application/${'x'.repeat(243)}` }],
    ['data with one padding letter', { data: base64('hi'), size: 2 }],
    ['data with two padding letters', { data: base64('h'), size: 1 }],
    ['data without padding', { data: base64('abc'), size: 3 }],
    ['no data for an empty file', { data: '', size: 0 }],
    ['a file at the cap', { data: `${'A'.repeat((Math.ceil(PageFileCap / 3) * 4) - 2)}==`, size: PageFileCap }],
  ])('accepts %s', (_, fields: Record<string, unknown>) => {
    expect(readPageFile(message(fields), token)).toMatchObject({ kind: 'file', ...fields });
  });

  it('accepts the size alone past the cap', () => {
    const raw = message({ size: PageFileCap + 1, data: undefined, tooLarge: true });
    expect(readPageFile(raw, token)).toEqual({ kind: 'tooLarge', name: 'a.txt', mimeType: 'text/plain', size: PageFileCap + 1 });
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON that is not an object', '"varnesto-page-file"'],
    ['null', 'null'],
    ['another type', message({ type: 'other' })],
    ['no token', message({ token: undefined })],
    ['another token', message({ token: 'guess' })],
    ['a name that is not text', message({ name: 7 })],
    ['a name past 1024 letters', message({ name: 'a'.repeat(1025) })],
    ['a type that is no MIME type', message({ mimeType: 'text' })],
    ['a type with a line break', message({ mimeType: 'text/plain\nx: y' })],
    ['a type past 255 characters', message({ mimeType: `application/${'x'.repeat(244)}` })],
    ['a type that is not text', message({ mimeType: ['text/plain'] })],
    ['a type after other words', message({ mimeType: 'plain text/plain' })],
    ['a type with an unclosed quote', message({ mimeType: 'text/plain; name="a' })],
    ['a size that is text', message({ size: '5' })],
    ['a size that is not a whole number', message({ size: 4.5 })],
    ['a negative size', message({ size: -1 })],
    ['a size the data does not have', message({ size: 6 })],
    ['data that is not base64', message({ data: 'he!!o===' })],
    ['base64 after other letters', message({ data: '!!!!aGk=', size: 5 })],
    ['base64 with more after its padding', message({ data: 'aGk=AAAA', size: 6 })],
    ['base64 cut short', message({ data: 'aGVsbG8', size: 5 })],
    ['"too large" given as false', message({ tooLarge: false })],
    ['no data', message({ data: undefined })],
    // Data of the size it gives, which only the cap refuses.
    ['a file past the cap', message({ size: Math.ceil((PageFileCap + 1) / 3) * 3, data: 'A'.repeat(Math.ceil((PageFileCap + 1) / 3) * 4) })],
    ['"too large" under the cap', message({ size: 10, data: undefined, tooLarge: true })],
    ['"too large" at the cap', message({ size: PageFileCap, data: undefined, tooLarge: true })],
    ['"too large" of a size that is not a whole number', message({ size: PageFileCap + 0.5, data: undefined, tooLarge: true })],
    ['"too large" of a size that is text', message({ size: String(PageFileCap + 1), data: undefined, tooLarge: true })],
    ['"too large" with data', message({ size: PageFileCap + 1, tooLarge: true })],
  ])('ignores and logs %s', (_, raw) => {
    expect(readPageFile(raw, token)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Ignored a page message: /);
  });

  it('logs no more than the start of a long message', () => {
    readPageFile(message({ token: 'guess', data: 'A'.repeat(100_000) }), token);
    expect(String(log.mock.calls[0][0]).length).toBeLessThan(260);
  });
});
