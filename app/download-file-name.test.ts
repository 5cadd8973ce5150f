import { cleanFileName, downloadFileName } from './download-file-name';

const address = 'https://records.example.org/files/report.php?id=7';

// The header's UTF-8 bytes, each read as the ISO-8859-1 letter of the same number.
const latin1 = (name: string) => Buffer.from(name, 'utf8').toString('latin1');

describe('the name a download is saved under', () => {
  it.each([
    ['a quoted filename', 'attachment; filename="Survey 12.pdf"', 'Survey 12.pdf'],
    ['a token filename', 'attachment; filename=map.png', 'map.png'],
    ['filename* in UTF-8, in Malayalam', "attachment; filename=\"record.pdf\"; filename*=UTF-8''%E0%B4%B0%E0%B5%87%E0%B4%96.pdf", 'രേഖ.pdf'],
    ['filename* before filename', "attachment; filename*=utf-8'ml'%E0%B4%AD%E0%B5%82%E0%B4%AA%E0%B4%9F%E0%B4%82.png; filename=map.png", 'ഭൂപടം.png'],
    ['filename* in ISO-8859-1', "attachment; filename*=iso-8859-1'en'%A3%20rates.txt", '£ rates.txt'],
    ['a broken filename* falls back to filename', "attachment; filename*=UTF-8''%E0%B4.pdf; filename=plain.pdf", 'plain.pdf'],
    ['an unknown charset falls back to filename', "attachment; filename*=koi8-r''%C1.txt; filename=plain.txt", 'plain.txt'],
    ['a semicolon and an escaped quote inside quotes', 'attachment; filename="a;b \\"c\\".pdf"', 'a;b _c_.pdf'],
    ['parameter names in any case', 'attachment; FileName="upper.pdf"', 'upper.pdf'],
    ['inline counts too', 'inline; filename="shown.pdf"', 'shown.pdf'],
    ['a raw UTF-8 filename read as ISO-8859-1, in Malayalam', `attachment; filename="${latin1('രേഖ.pdf')}"`, 'രേഖ.pdf'],
    ['a raw UTF-8 filename read as UTF-8', 'attachment; filename="രേഖ.pdf"', 'രേഖ.pdf'],
    ['a Latin-1 filename that is no UTF-8', 'attachment; filename="caf\u00e9 \u00a3.pdf"', 'caf\u00e9 \u00a3.pdf'],
    ['letters of ISO-8859-1 whose bytes make UTF-8 are read as UTF-8', 'attachment; filename="\u00c3\u00a9.txt"', '\u00e9.txt'],
    ['a parameter given twice: the first', 'attachment; filename="first.pdf"; filename="second.pdf"', 'first.pdf'],
    ['filename* given twice: the first', "attachment; filename*=UTF-8''one.pdf; filename*=UTF-8''two.pdf", 'one.pdf'],
    ['no space after the semicolon', 'attachment;filename=tight.pdf', 'tight.pdf'],
    ['spaces around the equals sign', 'attachment; filename = "spaced.pdf"', 'spaced.pdf'],
    ['a header without its type, as Chromium takes it', 'filename="bare.pdf"', 'bare.pdf'],
    ['a quote at the end of a token', 'attachment; filename=ab"', 'ab_'],
    ['a backslash escaping any letter', 'attachment; filename="\\a\\\\b.pdf"', 'a_b.pdf'],
    ['filename* without its quotes falls back to filename', 'attachment; filename*=plain.pdf; filename=other.pdf', 'other.pdf'],
    ['filename* with a language', "attachment; filename*=UTF-8'ml-IN'%E0%B4%B0.pdf", 'ര.pdf'],
    ['filename* with a bad percent escape falls back to filename', "attachment; filename*=UTF-8''%zz.pdf; filename=plain.pdf", 'plain.pdf'],
    ['filename* in ISO-8859-1 with a bad percent escape keeps it', "attachment; filename*=ISO-8859-1''%zz%E9.txt", '%zzé.txt'],
    ['filename* in ISO-8859-15 falls back to filename', "attachment; filename*=iso-8859-15''%A4.txt; filename=euro.txt", 'euro.txt'],
    ['filename* in a charset ending in utf-8 falls back', "attachment; filename*=x-utf-8''%41.txt; filename=plain.txt", 'plain.txt'],
    ['filename* in a charset starting with utf-8 falls back', "attachment; filename*=utf-80''%41.txt; filename=plain.txt", 'plain.txt'],
    ['filename* in a charset ending in iso-8859-1 falls back', "attachment; filename*=x-iso-8859-1''%41.txt; filename=plain.txt", 'plain.txt'],
    ['a raw UTF-8 filename without an extension', `attachment; filename="${latin1('രേഖ')}"`, 'രേഖ'],
    ['a raw UTF-8 filename with a tab', `attachment; filename="${latin1('രേഖ\t.pdf')}"`, 'രേഖ.pdf'],
    ['no filename: the address', 'attachment', 'report.php'],
    ['no header: the address, decoded', undefined, 'report.php'],
  ])('%s', (_, header, expected) => {
    expect(downloadFileName(header, address)).toBe(expected);
  });

  it.each([
    ['https://records.example.org/files/%E0%B4%B0%E0%B5%87%E0%B4%96.pdf', 'രേഖ.pdf'],
    ['https://records.example.org/files/', 'download'],
    ['https://records.example.org', 'download'],
    ['https://records.example.org/files/100%25%zz.pdf', '100%25%zz.pdf'],
    ['blob:https://records.example.org/5f2c', 'download'],
    ['data:application/pdf;base64,JVBERi0=', 'download'],
  ])('takes %j from the address as %j', (url, expected) => {
    expect(downloadFileName(undefined, url)).toBe(expected);
  });

  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\..\\boot.ini', '_.._boot.ini'],
    ['a/b\\c:d*e?f"g<h>i|j.txt', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['  .hidden. ', 'hidden'],
    ['...', 'download'],
    ['', 'download'],
  ])('cleans %j to %j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });

  it('cleans a name from the header as well', () => {
    expect(downloadFileName("attachment; filename*=UTF-8''..%2F..%2Fdata%2Fapp.db", address)).toBe('_.._data_app.db');
  });

  it('shortens a name past 240 bytes on a letter boundary and keeps its extension, leaving room for "-N" before it', () => {
    const name = cleanFileName(`${'രേഖ'.repeat(40)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(240);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name.startsWith('രേഖ'.repeat(20))).toBe(true);
    expect(name).not.toContain('\ufffd');
  });

  it.each([
    ['without an extension', `${'a'.repeat(250)}b`, 'a'.repeat(240)],
    ['with an extension of 15 letters', `${'a'.repeat(250)}.${'x'.repeat(15)}`, `${'a'.repeat(224)}.${'x'.repeat(15)}`],
    ['with an "extension" of 16 letters, which is none', `${'a'.repeat(250)}.${'x'.repeat(16)}`, 'a'.repeat(240)],
    ['with the last of two extensions', `${'a'.repeat(250)}.tar.gz`, `${'a'.repeat(237)}.gz`],
  ])('cuts a long name %s', (_, name, kept) => {
    expect(cleanFileName(name)).toBe(kept);
  });

  it.each([
    [240, 240],
    [241, 240],
    [255, 240],
  ])('keeps a name of %i bytes at %i bytes, extension and all', (bytes, kept) => {
    const name = cleanFileName(`${'a'.repeat(bytes - 4)}.pdf`);
    expect(name).toHaveLength(kept);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
