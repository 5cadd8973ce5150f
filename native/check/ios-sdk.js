// The iOS SDK as @nativescript/types-ios declares it, generated from the SDK's own
// headers: classes, protocols, their members with availability, enums, constants and
// functions. Parsing all frameworks takes a second or two, so the index is kept in the
// temp folder under a key of the package's version and this file's text.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PACKAGE = path.dirname(require.resolve('@nativescript/types-ios/package.json'));
const DECLARATIONS = path.join(PACKAGE, 'lib/ios/objc-x86_64');

/** Splits a parameter or field list at its top-level commas (or semicolons). */
function splitTop(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c) && !(c === '>' && text[i - 1] === '=')) depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** The index of the parenthesis that closes the one at `open`. */
function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

function parseParams(list) {
  return splitTop(list).map((param) => {
    const colon = param.indexOf(':');
    const name = param.slice(0, colon).replace('?', '').trim();
    return { name, type: param.slice(colon + 1).trim(), optional: param.slice(0, colon).includes('?') };
  });
}

/** Reads one declaration file into `index`. */
function parseFile(text, framework, index) {
  const lines = text.split('\n');
  let doc = {};
  let owner = null;
  for (const raw of lines) {
    const line = raw.trim();
    const since = /@since (\d+(?:\.\d+)?)/.exec(line);
    const deprecated = /@deprecated (\d+(?:\.\d+)?)/.exec(line);
    if (since) doc.since = since[1];
    if (deprecated) doc.deprecated = deprecated[1];
    if (line.startsWith('/**') || line.startsWith('*')) continue;
    let m;
    if ((m = /^declare class (\w+)(?:<[^>]*>)? (?:extends (\w+)(?:<[^>]*>)? ?)?(?:implements ([\w, ]+))?\{/.exec(line))) {
      owner = { kind: 'class', name: m[1], framework, super: m[2] || null, protocols: m[3] ? m[3].split(',').map((p) => p.trim()) : [], members: [], ...doc };
      index.types[m[1]] = owner;
    } else if ((m = /^interface (\w+) (?:extends ([\w, ]+))?\{/.exec(line))) {
      owner = { kind: 'protocol', name: m[1], framework, super: null, protocols: m[2] ? m[2].split(',').map((p) => p.trim()) : [], members: [], ...doc };
      index.types[m[1]] = owner;
    } else if ((m = /^declare const enum (\w+) \{/.exec(line))) {
      owner = { kind: 'enum', name: m[1], framework, cases: [], ...doc };
      index.types[m[1]] = owner;
    } else if ((m = /^declare (?:var|const) (\w+): (.+);$/.exec(line))) {
      if (!index.types[m[1]]) index.constants[m[1]] = { name: m[1], framework, type: m[2], ...doc };
    } else if ((m = /^declare function (\w+)\((.*)\): (.+);$/.exec(line))) {
      index.functions[m[1]] = { name: m[1], framework, params: parseParams(m[2]), type: m[3], ...doc };
    } else if (line === '}' || line === '};') {
      owner = null;
    } else if (owner && owner.kind === 'enum' && (m = /^(\w+) = /.exec(line))) {
      owner.cases.push(m[1]);
    } else if (owner && owner.members && line && !line.startsWith('//')) {
      const member = parseMember(line);
      if (member) owner.members.push({ ...member, ...doc });
    }
    if (line && !line.startsWith('/**') && !line.startsWith('*')) doc = {};
  }
}

function parseMember(text) {
  const line = text.replace(/\s*\/\/.*$/, '');
  let m;
  if ((m = /^constructor\(o: \{(.*)\}\);$/.exec(line))) {
    return { kind: 'init', name: 'init', static: false, params: splitTop(m[1], ';').map((field) => {
      const colon = field.indexOf(':');
      return { name: field.slice(0, colon).trim(), type: field.slice(colon + 1).trim() };
    }) };
  }
  const isStatic = line.startsWith('static ');
  const rest = line.replace(/^static /, '').replace(/^readonly /, '');
  // A generic method: dictionaryWithObjectForKey<KeyType, ObjectType>(…).
  if ((m = /^(\w+)(\?)?(?:<[\w, ]+>)?\(/.exec(rest))) {
    const open = m[0].length - 1;
    const close = closing(rest, open);
    const type = rest.slice(close + 1).replace(/^:\s*/, '').replace(/;$/, '').trim();
    return { kind: 'method', name: m[1], static: isStatic, optional: !!m[2], params: parseParams(rest.slice(open + 1, close)), type };
  }
  if ((m = /^(\w+)(\?)?: (.+);$/.exec(rest))) {
    return { kind: 'property', name: m[1], static: isStatic, optional: !!m[2], readonly: line.includes('readonly '), type: m[3] };
  }
  return null;
}

function build() {
  const index = { types: {}, constants: {}, functions: {} };
  for (const file of fs.readdirSync(DECLARATIONS).sort()) {
    const framework = /^objc!(.+)\.d\.ts$/.exec(file);
    if (framework) parseFile(fs.readFileSync(path.join(DECLARATIONS, file), 'utf8'), framework[1], index);
  }
  return index;
}

/** The whole index, from the cache when the package and this parser are unchanged. */
function loadSdk() {
  const version = JSON.parse(fs.readFileSync(path.join(PACKAGE, 'package.json'), 'utf8')).version;
  const key = crypto.createHash('sha256').update(version).update(fs.readFileSync(__filename)).digest('hex').slice(0, 16);
  const cache = path.join(os.tmpdir(), `varnesto-ios-sdk-${key}.json`);
  try {
    return JSON.parse(fs.readFileSync(cache, 'utf8'));
  } catch {
    const index = build();
    // Written aside and renamed, so that a check running beside this one never reads half a file.
    const partial = `${cache}.${process.pid}`;
    fs.writeFileSync(partial, JSON.stringify(index));
    fs.renameSync(partial, cache);
    return index;
  }
}

module.exports = { loadSdk };
