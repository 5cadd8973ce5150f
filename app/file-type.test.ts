import { fileType } from './file-type';

describe('the type a saved file opens with', () => {
  // Android's MimeTypeMap (libcore's mime.types) for each extension a portal offers.
  it.each([
    ['record.pdf', 'application/pdf'],
    ['map.jpg', 'image/jpeg'],
    ['map.jpeg', 'image/jpeg'],
    ['map.png', 'image/png'],
    ['map.gif', 'image/gif'],
    ['map.webp', 'image/webp'],
    ['scan.tif', 'image/tiff'],
    ['scan.tiff', 'image/tiff'],
    ['plan.svg', 'image/svg+xml'],
    ['note.txt', 'text/plain'],
    ['plots.csv', 'text/csv'],
    ['page.htm', 'text/html'],
    ['page.html', 'text/html'],
    ['data.xml', 'text/xml'],
    ['data.json', 'application/json'],
    ['records.zip', 'application/zip'],
    ['letter.doc', 'application/msword'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['letter.odt', 'application/vnd.oasis.opendocument.text'],
    ['sheet.ods', 'application/vnd.oasis.opendocument.spreadsheet'],
    ['plot.kml', 'application/vnd.google-earth.kml+xml'],
    ['plot.kmz', 'application/vnd.google-earth.kmz'],
  ])('%s without a type from the server: %s', (name, type) => {
    expect(fileType(name, undefined)).toBe(type);
  });

  it.each([
    ['the server’s type', 'record.pdf', 'application/x-pdf', 'application/x-pdf'],
    ['the server’s type over the extension’s', 'record.txt', 'application/pdf', 'application/pdf'],
    ['an extension in capitals', 'RECORD.PDF', undefined, 'application/pdf'],
    ['the extension’s over "bytes"', 'record.pdf', 'application/octet-stream', 'application/pdf'],
    ['the extension’s over "bytes" in capitals', 'record.pdf', 'Application/Octet-Stream', 'application/pdf'],
    ['the extension’s over another "bytes"', 'record.pdf', 'binary/octet-stream', 'application/pdf'],
    ['the extension’s over "force download"', 'record.pdf', 'application/force-download', 'application/pdf'],
    ['the extension’s over "x-download"', 'record.pdf', 'application/x-download', 'application/pdf'],
    ['the extension’s over "download"', 'record.pdf', 'application/download', 'application/pdf'],
    ['"bytes" kept for an unknown extension', 'record.bin', 'application/octet-stream', 'application/octet-stream'],
    ['nothing for an unknown extension', 'record.bin', undefined, undefined],
    ['nothing for a name without a dot', 'pdf', undefined, undefined],
    ['nothing for a hidden name', '.pdf', undefined, undefined],
    ['the last extension', 'record.pdf.zip', undefined, 'application/zip'],
    ['nothing for an empty type and an unknown name', 'record', '', ''],
  ])('%s', (_, name, given, type) => {
    expect(fileType(name, given)).toBe(type);
  });
});
