import { answerKeepsPage } from './answer-keeps-page';

const answer = (status: number, headers: Record<string, string>) => ({
  status,
  headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
});

describe('whether an answer leaves the page where it is', () => {
  it.each([
    ['an attachment', 200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="record.pdf"' }, true],
    ['an attachment in capitals, with spaces', 200, { 'content-type': 'text/html', 'content-disposition': ' ATTACHMENT ' }, true],
    ['an attachment with only filename*', 200, { 'content-disposition': "attachment;filename*=UTF-8''x.pdf" }, true],
    ['an attachment with an error status', 404, { 'content-type': 'text/html', 'content-disposition': 'attachment' }, true],
    ['no content', 204, {}, true],
    ['reset content', 205, {}, true],
    ['a type no frame shows', 200, { 'content-type': 'application/zip' }, true],
    ['bytes of no known type', 200, { 'content-type': 'application/octet-stream' }, true],
    ['a web archive', 200, { 'content-type': 'multipart/related' }, true],
    ['an error page of a type no frame shows', 404, { 'content-type': 'application/zip' }, false],
    ['a page', 200, { 'content-type': 'text/html; charset=utf-8' }, false],
    ['a page the server calls inline', 200, { 'content-type': 'text/html', 'content-disposition': 'inline; filename="page.html"' }, false],
    ['a disposition that only begins like one', 200, { 'content-type': 'text/html', 'content-disposition': 'attachments' }, false],
    ['a type in capitals', 200, { 'content-type': 'TEXT/CSV' }, true],
    ['no type: the browser sniffs it', 200, {}, false],
    ['an unknown type, sniffed too', 200, { 'content-type': 'unknown/unknown' }, false],
    ['a type without a slash, sniffed too', 200, { 'content-type': 'pdf' }, false],
    ['an error page', 500, { 'content-type': 'text/html' }, false],
  ])('%s', (_, status, headers, keeps) => {
    expect(answerKeepsPage(answer(status, headers))).toBe(keeps);
  });
});
