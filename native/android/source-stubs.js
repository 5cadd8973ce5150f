// Signature-only stubs of React Native's and Expo's classes, cut from their own Java and Kotlin
// sources in node_modules: each class's header and the members that the compiled code uses
// (listed in surface.js), with their bodies replaced. A member that is not in the source fails.
const fs = require('fs');

// Comments and string contents blanked out (same length), so that braces and names in them
// do not count.
function code(text, keepStrings = false) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (two === '/*') {
      const stop = text.indexOf('*/', i + 2) + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const q = text.slice(i, i + 3) === '"""' ? '"""' : text[i];
      let j = i + q.length;
      while (j < text.length && text.slice(j, j + q.length) !== q) j += text[j] === '\\' ? 2 : 1;
      out += q + (keepStrings ? text.slice(i + q.length, j) : text.slice(i + q.length, j).replace(/[^\n]/g, ' ')) + q;
      i = j + q.length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

// A Kotlin class header goes on to the next line: its supertypes, a where clause, or the
// primary constructor with its modifiers.
const CONTINUES = /^\s*([:,(>]|where\b|(?:(?:public|protected|internal|private|@[\w:]+(?:\([^)]*\))?)\s+)*constructor\b)/;

// Brace depth before each position.
function depths(src) {
  const d = new Int32Array(src.length + 1);
  let depth = 0;
  for (let i = 0; i < src.length; i++) {
    d[i] = depth;
    if (src[i] === '{') depth++;
    else if (src[i] === '}') depth--;
  }
  d[src.length] = depth;
  return d;
}

function matching(src, open) {
  const close = { '(': ')', '{': '}', '<': '>' }[src[open]];
  let n = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === src[open]) n++;
    else if (src[i] === close && --n === 0) return i;
  }
  throw new Error('unbalanced');
}

// Where the declaration that holds `at` begins: in Kotlin, its line with the annotation lines
// above it; in Java, after the previous ; { } at its own depth.
function declarationStart(src, d, at, kotlin) {
  if (kotlin) {
    const line = src.lastIndexOf('\n', at - 1) + 1;
    let start = line;
    let probe = line;
    // Up over annotation lines, and over the lines of an annotation's parentheses when an
    // annotation line opens them.
    for (let n = 0; n < 12 && probe > 0; n++) {
      probe = src.lastIndexOf('\n', probe - 2) + 1;
      const block = src.slice(probe, start);
      const open = (block.match(/\(/g) || []).length - (block.match(/\)/g) || []).length;
      if (/^\s*@/.test(block) && open >= 0) start = probe;
      else if (open >= 0 && !/^\s*@/.test(block)) break;
    }
    return start;
  }
  return javaDeclarationStart(src, d, at);
}

function javaDeclarationStart(src, d, at) {
  let i = at;
  while (i > 0) {
    const c = src[i - 1];
    if ((c === ';' || c === '{' || c === '}') && d[i - 1] <= d[at]) break;
    if (c === '}' && d[i - 1] === d[at] + 1) break;
    i--;
  }
  return i;
}

// The class body's { for the class `simple` (nested: 'Outer.Inner').
function classBody(src, d, simple, kotlin) {
  let from = 0;
  let depth = 0;
  for (const part of simple.split('.')) {
    const re = new RegExp(`\\b(class|interface|object|enum\\s+class|enum|@interface)\\s+${part}\\b`, 'g');
    re.lastIndex = from;
    let m;
    while ((m = re.exec(src)) && d[m.index] !== depth);
    if (!m) return null;
    let i = m.index + m[0].length;
    if (src[i] === '<') i = matching(src, i) + 1;
    // The header ends at the body's { (skipping a Kotlin primary constructor's parentheses).
    let bodyless = false;
    while (i < src.length && src[i] !== '{') {
      if (src[i] === '(' || (src[i] === '<' && !kotlin)) i = matching(src, i);
      else if (kotlin && src[i] === '\n' && !/[,:(<]\s*$/.test(src.slice(m.index, i)) && !CONTINUES.test(src.slice(i + 1))) {
        bodyless = true;
        break;
      }
      i++;
    }
    from = i;
    depth = d[i] + 1;
    if (bodyless || i >= src.length) return { start: declarationStart(src, d, m.index, kotlin), open: -1, end: i, depth };
    if (part === simple.split('.').pop()) return { start: declarationStart(src, d, m.index, kotlin), open: i, depth };
  }
  return null;
}

const DROPPED_ANNOTATIONS = /@(DoNotStripAny|DoNotStrip|Nullsafe|ThreadConfined|UiThread|AnyThread|SuppressLint|VisibleForTesting|OptIn|LegacyArchitecture|LegacyArchitectureLogLevel|StableReactNativeAPI|UnstableReactNativeAPI|FrameworkAPI|DeprecatedInNewArchitecture|ReactModule|ReactMethod|ReactProp|Keep|TargetApi|RequiresApi|Deprecated|Override|javax\.annotation\.Nullable|javax\.annotation\.Nonnull|Nullable|Nonnull|NotThreadSafe|ThreadSafe|Immutable)\b/g;

// A declaration's text without the annotations a stub has no use for. `blanked` is the same
// text with its strings blanked, where an annotation's parentheses are matched.
function clean(text, blanked = text) {
  let out = '';
  let from = 0;
  for (const m of blanked.matchAll(DROPPED_ANNOTATIONS)) {
    if (m.index < from) continue;
    out += text.slice(from, m.index);
    let end = m.index + m[0].length;
    const open = blanked.slice(end).search(/\S/) + end;
    if (blanked[open] === '(' && /\)/.test(blanked.slice(open))) end = matching(blanked, open) + 1;
    from = end;
  }
  // A stub has bodies where the real code is native.
  return (out + text.slice(from)).replace(/\bexternal\s+/g, '').replace(/\n\s*\n/g, '\n');
}

// The declaration of member `name` in the body that opens at `open`: its signature, and how it
// ends (a body, an expression, nothing).
function memberDeclarations(text, src, d, body, name, kotlin, withStrings) {
  const found = [];
  const patterns = kotlin
    ? [new RegExp(`\\bfun\\s+(?:<[^>]*>\\s*)?(?:[\\w.<>?*, ]+\\.)?${name}\\s*\\(`, 'g'), new RegExp(`\\b(?:val|var)\\s+${name}\\b`, 'g'), name === 'constructor' ? /\bconstructor\s*\(/g : null]
    : [new RegExp(`(?<![.\\w])${name}\\s*\\(`, 'g'), new RegExp(`(?<![.\\w])${name}\\s*(?==[^=]|;)`, 'g')];
  for (const re of patterns.filter(Boolean)) {
    let m;
    while ((m = re.exec(src))) {
      if (d[m.index] !== body.depth || m.index < body.open) continue;
      if (body.close !== undefined && m.index > body.close) break;
      const start = declarationStart(src, d, m.index, kotlin);
      const head = src.slice(start, m.index);
      // An internal abstract member stays, since the public classes that implement it override it.
      if (/\bprivate\b/.test(head) || (/\binternal\b/.test(head) && !/\babstract\b/.test(head))) continue;
      // A parameter of a nested class's constructor is no member here.
      if (/[(,]\s*$/.test(src.slice(0, start))) continue;
      if (!kotlin && /(\b(new|return|throw)|[=(,@.])\s*$/.test(head)) continue;
      if (!kotlin && !body.isInterface && !/\b(public|protected)\b/.test(head)) continue;
      found.push(declaration(text, src, d, start, m, kotlin, withStrings));
    }
  }
  return found;
}

function declaration(text, src, d, start, m, kotlin, withStrings) {
  let i = m.index + m[0].length;
  if (src[i - 1] === '(') i = matching(src, i - 1) + 1;
  // The signature runs to the body, an expression body, or the end of the declaration.
  let end = i;
  while (end < src.length) {
    const c = src[end];
    if (c === '(' || c === '<') {
      end = c === '<' && kotlin ? end + 1 : matching(src, end) + 1;
      continue;
    }
    if (c === '{' || c === ';' || c === '}' || (c === '=' && src[end + 1] !== '=' && src[end - 1] !== '!')) break;
    if (kotlin && c === '\n' && !/[,:(<]\s*$/.test(src.slice(start, end)) && !/^\s*[:.<]/.test(src.slice(end + 1))) {
      // A Kotlin declaration ends with its line unless it goes on (a type, a where clause).
      if (!/^\s*(get|set|where|:)\b/.test(src.slice(end + 1))) break;
    }
    end++;
  }
  const signature = clean(withStrings.slice(start, end), src.slice(start, end)).trim();
  const ends = src[end] === '{' ? 'body' : src[end] === '=' ? 'expression' : 'none';
  let superCall = '';
  if (!kotlin && ends === 'body') {
    const first = /^\{\s*((?:super|this)\s*\((?:[^;])*\);)/.exec(text.slice(end));
    if (first) superCall = first[1];
  }
  // A constant keeps its value, to the end of its line (Kotlin) or statement (Java).
  const value = ends === 'expression' ? text.slice(end + 1, kotlin ? text.indexOf('\n', end) : src.indexOf(';', end)).trim() : '';
  const field = !kotlin && !/\($/.test(m[0]);
  const overrides = kotlin ? /\boverride\b/.test(signature) : /@Override\b/.test(src.slice(start, end));
  return { signature, ends, superCall, value, overrides, kind: /\b(val|var)\s/.test(m[0]) || field ? 'property' : 'function' };
}

const LITERAL = /^(true|false|null|-?\d[\d_]*(\.\d+)?[fFL]?|"[^"\\$]*")$/;

function kotlinMember(raw, inInterface, self) {
  // Not inline: an inline stub's body would take the caller's lambdas with it, and their code
  // would reach no class file.
  const decl = { ...raw, signature: raw.signature.replace(/\b(inline|crossinline|noinline|reified)\s+/g, '') };
  if (/^(\w+\s+)*constructor\s*\(/.test(decl.signature)) return `  ${decl.signature}${decl.ends === 'body' ? ' {}' : ''}`;
  const abstract = /\babstract\b/.test(decl.signature) || (inInterface && decl.ends === 'none');
  if (decl.kind === 'property') {
    if (abstract || decl.ends === 'none' && /\bconst\b|lateinit/.test(decl.signature)) return `  ${decl.signature.replace(/\blateinit\s+/, '')}${/lateinit/.test(decl.signature) ? ' get() = TODO() set(v) {}' : ''}`;
    const sig = decl.signature.replace(/\s*\bget\(\)\s*$/, '');
    // A type that Kotlin infers from the initializer cannot be stubbed either.
    if (!/\b(?:val|var)\s+\w+\s*:/.test(sig) && !LITERAL.test(decl.value)) return null;
    // A constant or a plain literal keeps its value; a Java field (@JvmField) stays a field.
    if (/\bconst\b/.test(sig) || LITERAL.test(decl.value)) return `  ${sig} = ${decl.value}`;
    if (/@JvmField\b/.test(sig)) return `  ${sig} = ${/\?\s*$/.test(sig) ? 'null' : 'TODO()'}`;
    return `  ${sig}\n    get() = TODO()${/\bvar\b/.test(sig) ? '\n    set(value) {}' : ''}`;
  }
  if (abstract) return `  ${decl.signature}`;
  // `= apply { }` returns the class itself; any other return type that Kotlin infers from the
  // body cannot be stubbed, and such a member is left out.
  if (decl.ends === 'expression' && !/\)\s*:\s*\S/.test(decl.signature)) {
    if (!/^apply\b/.test(decl.value) || !self) return null;
    return `  ${decl.signature}: ${self} = TODO()`;
  }
  return `  ${decl.signature}${/\)\s*:\s*\S/.test(decl.signature) || decl.ends === 'expression' ? ' = TODO()' : ' { TODO() }'}`;
}

function javaMember(decl, simple, inInterface) {
  const sig = decl.signature;
  if (decl.kind === 'property') return `  ${sig}${decl.value ? ` = ${decl.value}` : /\bfinal\b/.test(sig) ? ' = null' : ''};`;
  if (/\babstract\b/.test(sig) || (inInterface && decl.ends === 'none' && !/\b(static|default)\b/.test(sig))) return `  ${sig};`;
  if (new RegExp(`^(?:[\\w\\s]*\\s)?${simple}\\s*\\(`).test(sig.replace(/^(public|protected)\s+/, ''))) return `  ${sig} { ${decl.superCall} }`;
  return `  ${sig} { throw new RuntimeException("Stub!"); }`;
}

// The class's own type as its members name it: Name<T, U> (bounds left out).
function selfType(header, simpleName) {
  const m = new RegExp(`\\b${simpleName}\\s*<`).exec(header);
  if (!m) return simpleName;
  const open = m.index + m[0].length - 1;
  const params = header.slice(open + 1, matching(header, open)).split(',').map((p) => p.trim().replace(/^(in|out|reified)\s+/, '').split(/\s*:/)[0]);
  return `${simpleName}<${params.join(', ')}>`;
}

// A Kotlin primary constructor's default values, which may call what no stub holds, as TODO().
function withoutDefaults(header) {
  const open = header.indexOf('(');
  if (open < 0 || /^[^(]*\binterface\b/.test(header)) return header;
  const close = matching(header, open);
  let out = '';
  let depth = 0;
  let skipping = false;
  for (let i = open + 1; i < close; i++) {
    const c = header[i];
    if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c) && !(c === '>' && header[i - 1] === '-')) depth--;
    if (depth === 0 && c === ',') skipping = false;
    if (depth === 0 && c === '=' && header[i + 1] !== '>' && !skipping) {
      out += '= TODO()';
      skipping = true;
      continue;
    }
    if (!skipping) out += c;
  }
  return header.slice(0, open + 1) + out + header.slice(close);
}

// A supertype that nothing here declares (fbjni's HybridClassBase) is left out of the header.
function dropSupertypes(header, unresolved, kotlin) {
  if (!unresolved.size) return header;
  const names = [...unresolved].join('|');
  if (kotlin) {
    return header
      .replace(new RegExp(`([:,]\\s*)(${names})(\\([^)]*\\))?(<[^>]*>)?\\s*(?=,|$)`, 'g'), '$1')
      .replace(/[:,]\s*,/g, (m) => m[0])
      .replace(/\s*[:,]\s*$/, '');
  }
  return header
    .replace(new RegExp(`\\bextends\\s+(${names})(<[^>]*>)?\\s*`), '')
    .replace(new RegExp(`(implements\\s+|,\\s*)(${names})(<[^>]*>)?\\s*(?=,|$)`, 'g'), '$1')
    .replace(/(implements|,)\s*,/g, '$1')
    .replace(/\s*(implements|,)\s*$/, '');
}

// The public member names declared in a class body.
function memberNames(src, d, body, kotlin) {
  // (Members inside a nested class's constructor are sorted out by memberDeclarations.)
  const names = new Set();
  const re = kotlin ? /\b(?:fun\s+(?:<[^>]*>\s*)?(?:[\w.<>?*, ]+\.)?|val\s+|var\s+)(\w+)|\b(constructor)\s*\(/g : /(?<![.\w])(\w+)\s*(?:\(|=[^=]|;)/g;
  let m;
  while ((m = re.exec(src))) {
    if (m.index < body.open || m.index > body.close || d[m.index] !== body.depth) continue;
    names.add(m[1] || m[2]);
  }
  return names;
}

// The stub of class `fqn` from `file`, with its public members that `wanted` accepts (by name)
// and whose signatures `usable` accepts.
// A class's stub lines: its header, enum entries, the wanted members, and the nested classes
// (a companion object always) that it declares.
function emitClass(ctx, body, simpleName, indent) {
  const { text, src, d, kotlin, wanted, usable, unresolvedNames } = ctx;
  let header = clean(src.slice(body.start, body.open < 0 ? body.end : body.open)).trim();
  // A constructor parameter of a type that no stub holds takes anything; an annotation that
  // no stub holds goes.
  if (kotlin && unresolvedNames.size) {
    const names = [...unresolvedNames].join('|');
    header = header.replace(new RegExp(`(:\\s*)(${names})\\b(?![.(])`, 'g'), '$1Any').replace(new RegExp(`@(${names})\\b`, 'g'), '');
  }
  if (kotlin) header = withoutDefaults(header);
  if (body.open < 0) return [`${indent}${dropSupertypes(header, unresolvedNames, kotlin)}`];
  body.close = matching(src, body.open);
  const inInterface = /\binterface\b/.test(header);
  body.isInterface = inInterface;
  header = dropSupertypes(header, unresolvedNames, kotlin);
  const lines = [`${indent}${header} {`];
  const pad = `${indent}  `;
  if (/\benum\b/.test(header)) {
    const rest = src.slice(body.open + 1, body.close);
    const stop = rest.search(/[;}]/);
    const entries = text.slice(body.open + 1, body.open + 1 + (stop < 0 ? rest.length : stop)).trim();
    // A Java enum's constructor is private; its entries are kept without their arguments.
    lines.push(`${pad}${kotlin ? entries : entries.replace(/\s*\((?:[^()]|\([^()]*\))*\)/g, '')};`);
  }
  // A member that the header names (a constant as a default value) comes too.
  const named = ctx.named || (ctx.named = new Set());
  for (const w of header.match(/\b\w+\b/g)) named.add(w);
  // A Kotlin property is used from Java through its accessors.
  const cap = (n) => n[0].toUpperCase() + n.slice(1);
  const used = (n) => wanted(n) || (kotlin && (wanted(`get${cap(n)}`) || wanted(`set${cap(n)}`) || wanted(`is${cap(n)}`) || (/^is[A-Z]/.test(n) && wanted(n))));
  // An interface keeps all its members, which its implementations must match.
  const names = [...memberNames(src, d, body, kotlin)];
  const take = (n) => inInterface || n === simpleName || n === 'constructor' || used(n) || named.has(n);
  for (const name of names) {
    // An override comes whatever its name, since the class must implement its supertypes.
    const decls = memberDeclarations(text, src, d, body, name, kotlin, ctx.withStrings).filter((decl) => (take(name) || decl.overrides) && usable(decl.signature));
    if (decls.length) ctx.names.add(name);
    for (const decl of decls) {
      const line = kotlin ? kotlinMember(decl, inInterface, selfType(header, simpleName)) : javaMember(decl, simpleName, inInterface);
      if (line) lines.push(pad + line.trimStart());
    }
  }
  const nested = kotlin ? /\b(?:(?:data|enum|annotation|sealed|abstract|open|fun)\s+)*(class|interface|object)\s+(\w+)|\b(companion\s+object)\b/g : /\b(class|interface|enum|@interface)\s+(\w+)/g;
  let m;
  while ((m = nested.exec(src))) {
    if (m.index < body.open || m.index > body.close || d[m.index] !== body.depth) continue;
    const start = declarationStart(src, d, m.index, kotlin);
    if (/\b(private|internal)\b/.test(src.slice(start, m.index))) continue;
    const name = m[2];
    // A nested class comes when the code or this stub's members name it.
    if (!m[3] && !wanted(name) && !new RegExp(`\\b${name}\\b`).test(lines.join('\n'))) continue;
    const inner = innerBody(src, d, m, start, kotlin);
    lines.push(...emitClass(ctx, inner, name || '', pad));
  }
  lines.push(`${indent}}`);
  return lines;
}

function innerBody(src, d, m, start, kotlin) {
  let i = m.index + m[0].length;
  if (src[i] === '<') i = matching(src, i) + 1;
  while (i < src.length && src[i] !== '{') {
    if (src[i] === '(' || (src[i] === '<' && !kotlin)) i = matching(src, i);
    else if (kotlin && src[i] === '\n' && !/[,:(<]\s*$/.test(src.slice(m.index, i)) && !CONTINUES.test(src.slice(i + 1))) {
      return { start, open: -1, end: i, depth: d[m.index] + 1 };
    }
    i++;
  }
  return { start, open: i, depth: d[m.index] + 1 };
}

// The stub of class `fqn` from `file`, with its public members that `wanted` accepts (by name)
// and whose signatures `usable` accepts.
function stubOf(file, fqn, pkg, wanted, usable, imports, unresolvedNames = new Set(), kind = 'class') {
  const text = fs.readFileSync(file, 'utf8');
  const kotlin = file.endsWith('.kt');
  const src = code(text);
  const d = depths(src);
  const simple = fqn.slice(pkg.length + 1);
  const ctx = { text, src, d, kotlin, wanted, usable, unresolvedNames, withStrings: code(text, true), names: new Set() };
  let lines;
  if (kind === 'alias') {
    const m = new RegExp(`^.*\\btypealias\\s+${simple}\\b.*$`, 'm').exec(src);
    lines = [ctx.withStrings.slice(m.index, m.index + m[0].length).trim()];
  } else if (kind === 'function') {
    // A Kotlin top-level function, all its overloads in the file (extensions among them).
    const decls = memberDeclarations(text, src, d, { open: 0, close: src.length, depth: 0 }, simple, true, ctx.withStrings).filter((decl) => usable(decl.signature));
    lines = decls.map((decl) => kotlinMember(decl, false)).filter(Boolean).map((l) => l.trimStart());
  } else {
    const body = classBody(src, d, simple, kotlin);
    if (!body) throw new Error(`${fqn}: no class in ${file}`);
    lines = emitClass(ctx, body, simple, '');
  }
  const out = [`package ${pkg}${kotlin ? '' : ';'}`, ...imports.map((i) => `import ${i}${kotlin ? '' : ';'}`), ...lines, ''];
  // names: the members it holds, which its supertypes' stubs must hold too.
  return { kotlin, text: out.join('\n'), names: ctx.names };
}

// Imports of the source that the stubs can resolve.
function importsOf(file, resolvable) {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/^import\s+(static\s+)?([\w.]+(?:\.\*)?)\s*;?\s*$/gm)]
    .filter((m) => !m[1] && resolvable(m[2]))
    .map((m) => m[2]);
}

module.exports = { stubOf, importsOf, code };
