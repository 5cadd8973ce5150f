// Checks the Objective-C lines that a patch adds to react-native-webview's apple/ files:
// every message send (its whole selector), property, class, enum constant and constant
// that they name, against the SDK's declarations and the library's own headers and
// implementation. Types come from the patched file in node_modules: its instance
// variables and properties, the enclosing method's parameters and the locals declared above.
const fs = require('node:fs');
const path = require('node:path');
const { tokenize, matching, pastGenerics } = require('./ios-tokens');
const { checkEventStructs } = require('./ios-codegen');
const { parseMethod } = require('./ios-objc-decls');
const { resultType, selectorToDeclared, typeName, words } = require('./ios-names');
const { atLeast, versionAbove } = require('./ios-versions');

const OBJC_FILE = /^node_modules\/react-native-webview\/apple\/\w+\.mm?$/;
// C and Objective-C's own words, and typedefs the declarations give as numbers.
const STATEMENT_WORDS = new Set(['in', 'return', 'case', 'else', 'do', 'if', 'while', 'for', 'switch']);
const PLAIN = new Set(['YES', 'NO', 'nil', 'NULL', 'BOOL', 'NSUInteger', 'NSInteger', 'CGFloat', 'NSTimeInterval', 'NSRange', 'NSMakeRange', 'NSLog', 'NSString', 'NSAssert']);

/** The patch's files and hunks: each new-side line with its line in the patch, added or not. */
function parsePatch(text) {
  const files = [];
  let file = null;
  let hunk = null;
  text.split('\n').forEach((line, i) => {
    const number = i + 1;
    if (line.startsWith('+++ b/')) {
      file = { path: line.slice(6), hunks: [] };
      files.push(file);
    } else if (line.startsWith('diff --git') || line.startsWith('--- ') || line.startsWith('index ')) {
      hunk = null;
    } else if (file && line.startsWith('@@')) {
      const m = /\+(\d+)/.exec(line);
      hunk = { start: Number(m[1]), lines: [] };
      file.hunks.push(hunk);
    } else if (hunk && (line.startsWith('+') || line.startsWith(' ') || line === '')) {
      hunk.lines.push({ text: line.slice(1), added: line.startsWith('+'), patchLine: number });
    } else if (hunk && line.startsWith('-')) {
      (file.removed ||= new Set()).add(line.slice(1));
    }
  });
  return files;
}

/**
 * Where each added line is in the patched file. The file holds every patch at once, so an
 * earlier patch's context may have changed since: each run of added lines is looked for
 * whole, nearest to where its hunk says. A line that a later patch removes again is
 * that patch's to check. Returns the file lines (-> patch lines), or the first line not found.
 */
function placeHunks(fileLines, hunks, removedLater = new Set()) {
  const placed = new Map();
  const nearest = (block, from) => {
    const fits = (at) => at >= 0 && block.every((text, k) => fileLines[at + k] === text);
    for (let d = 0; d < fileLines.length; d++) {
      if (fits(from + d)) return from + d;
      if (fits(from - d)) return from - d;
    }
    return -1;
  };
  for (const hunk of hunks) {
    const runs = [];
    hunk.lines.forEach((l, k) => {
      if (!l.added) return;
      const last = runs[runs.length - 1];
      if (last && last.end === k) {
        last.lines.push(l);
        last.end = k + 1;
      } else runs.push({ offset: k, end: k + 1, lines: [l] });
    });
    for (const run of runs) {
      const from = hunk.start - 1 + run.offset;
      const at = nearest(run.lines.map((l) => l.text), from);
      if (at >= 0) {
        run.lines.forEach((l, k) => placed.set(at + k + 1, l.patchLine));
        continue;
      }
      for (const [k, l] of run.lines.entries()) {
        const one = nearest([l.text], from + k);
        if (one >= 0) placed.set(one + 1, l.patchLine);
        else if (!removedLater.has(l.text)) return { placed, missing: l };
      }
    }
  }
  return { placed, missing: null };
}

/** `removedLater`: per patched file, the lines that the patches after this one remove. */
function checkPatchObjc({ file, text, world, target, root, removedLater = {} }) {
  const findings = [];
  const uses = [];
  for (const patched of parsePatch(text)) {
    if (!OBJC_FILE.test(patched.path)) continue;
    const source = fs.readFileSync(path.join(root, patched.path), 'utf8');
    const { placed, missing } = placeHunks(source.split('\n'), patched.hunks, removedLater[patched.path]);
    if (missing) {
      findings.push({ file, line: missing.patchLine, level: 'error', message: `${patched.path} does not hold this added line: the patches are not applied (npx patch-package)` });
      continue;
    }
    const result = checkObjcSource({ text: source, world, target, reportOn: placed, file });
    findings.push(...result.findings);
    uses.push(...result.uses);
    if (patched.path.endsWith('.mm')) {
      const typesFile = 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts';
      const componentTypes = fs.readFileSync(path.join(root, typesFile), 'utf8');
      const structs = checkEventStructs({ text: source, componentTypes, reportOn: placed, file, typesFile });
      findings.push(...structs.findings);
      uses.push(...structs.uses);
    }
  }
  return { findings, uses };
}

/**
 * Walks a whole Objective-C file, reporting on the lines in `reportOn` (file line -> the
 * line to report), or on every line when it is null.
 */
function checkObjcSource({ text, world, target, reportOn, file }) {
  const { sdk, objc, lookup } = world;
  const tokens = tokenize(text);
  const findings = [];
  const uses = [];
  const lineOf = (token) => (reportOn ? reportOn.get(token.line) : token.line);
  const report = (token, level, message) => {
    const line = lineOf(token);
    if (line !== undefined) findings.push({ file, line, level, message });
  };
  const record = (token, name, found) => {
    if (lineOf(token) !== undefined) uses.push({ line: lineOf(token), name, found });
  };

  let selfClass = null;
  let scopes = [{ vars: new Map(), min: target }];
  let pendingMin = null;
  let pendingVars = null;
  const top = () => scopes[scopes.length - 1];
  const protocols = new Set();
  // Protocols the class adopts, in its declarations or by a cast of self (`(id<WKDownloadDelegate>)self`).
  for (let i = 0; i < tokens.length - 3; i++) {
    if (tokens[i].value === 'id' && tokens[i + 1].value === '<') protocols.add(tokens[i + 2].value);
  }

  const varType = (name) => {
    for (let s = scopes.length - 1; s >= 0; s--) if (scopes[s].vars.has(name)) return scopes[s].vars.get(name);
    if (!selfClass) return null;
    // Instance variables, and the `_name` that a property `name` is stored in.
    const own = objc.types[selfClass];
    if (own && own.ivars[name]) return own.ivars[name];
    const property = name.startsWith('_') && lookup.walk(selfClass, (found) => found.source === 'objc' && found.entry.members.find((m) => m.kind === 'property' && m.name === name.slice(1)));
    return property ? property.type : undefined;
  };

  function checkAvailability(token, what, since, deprecated) {
    if (since && versionAbove(since, top().min)) {
      report(token, 'error', `${what} is iOS ${since} and later, above the deployment target ${target}, and is used outside \`if (@available(iOS ${since}, *))\` or API_AVAILABLE`);
    }
    if (deprecated) report(token, 'warning', `${what} is deprecated from iOS ${deprecated}`);
  }

  /** A member of an Objective-C type: a message (whole selector) or a property read with a dot. */
  function member(type, use) {
    return lookup.walk(type, (found) => {
      const entry = found.entry;
      const members = entry.members || [];
      if (found.source === 'sdk') {
        const declared = use.selector ? selectorToDeclared(use.selector) : use.name;
        const arity = use.selector ? (use.selector.match(/:/g) || []).length : 0;
        const hit = members.find((m) => {
          if (use.static !== undefined && !!m.static !== use.static && m.kind !== 'init') return false;
          if (m.kind === 'method') return m.name === declared && m.params.length === arity;
          if (m.kind === 'property' && arity === 0) return m.name === declared || sameBoolean(m, declared);
          return false;
        });
        return hit && { owner: found.name, type: resultType(hit.type, found.name), since: hit.since, deprecated: hit.deprecated };
      }
      if (found.source === 'objc') {
        const hit = members.find((m) => (m.kind === 'method' ? m.selector === (use.selector || use.name) && (use.static === undefined || m.static === use.static) : !use.selector || !use.selector.includes(':') ? m.name === (use.selector || use.name) || m.getter === (use.selector || use.name) : false));
        return hit && { owner: found.name, type: hit.type === 'instancetype' ? found.name : hit.type, since: hit.since };
      }
      return null;
    });
  }

  /** Checks a name that reads like an SDK symbol: a class, constant, function or enum case. */
  function checkSymbol(token) {
    const name = token.value;
    if (PLAIN.has(name) || varType(name) !== undefined && varType(name) !== null) return;
    const found = lookup.findAll(name).find((f) => f.source === 'sdk' || f.source === 'objc');
    if (found) {
      if (found.source === 'sdk') checkAvailability(token, name, found.entry.since, found.entry.deprecated);
      record(token, name, true);
      return;
    }
    const constant = sdk.constants[name] || sdk.functions[name];
    if (constant) {
      checkAvailability(token, name, constant.since, constant.deprecated);
      record(token, name, true);
      return;
    }
    const enumeration = enumOf(name);
    record(token, name, !!enumeration);
    if (enumeration) checkAvailability(token, name, enumeration.since, enumeration.deprecated);
    else report(token, 'error', `${name}: no such class, constant, function or enum case in the SDK or the libraries`);
  }

  // `WKNavigationActionPolicyCancel` is case Cancel of WKNavigationActionPolicy; NSCachesDirectory
  // is case CachesDirectory of NSSearchPathDirectory (the cases share only NS).
  const enumsByCase = new Map();
  for (const type of Object.values(sdk.types)) {
    if (type.kind !== 'enum') continue;
    for (const c of type.cases) {
      if (!enumsByCase.has(c)) enumsByCase.set(c, []);
      enumsByCase.get(c).push(type);
    }
  }
  function enumOf(name) {
    const parts = words(name);
    for (let k = 1; k < parts.length; k++) {
      const prefix = parts.slice(0, k).join('');
      const rest = name.slice(prefix.length);
      const hit = (enumsByCase.get(rest) || []).find((e) => e.name.startsWith(prefix));
      if (hit) return hit;
    }
    return null;
  }

  /** The type of the expression at `i`, checking what it names; returns { type, end }. */
  function expression(i) {
    const t = tokens[i];
    if (!t) return { type: null, end: i };
    let type = null;
    let end = i;
    let isClass = false;
    if (t.value === '[') {
      ({ type, end } = message(i));
    } else if (t.value === '(') {
      const close = matching(tokens, i);
      const inner = tokens.slice(i + 1, close);
      // A cast: (NSHTTPURLResponse *)response, (id<WKDownloadDelegate>)self.
      if (inner.length && inner[inner.length - 1].value === '*' || (inner[0] && inner[0].value === 'id' && inner[1] && inner[1].value === '<')) {
        const cast = inner[0].value === 'id' ? inner[2].value : inner[0].value;
        const rest = expression(close + 1);
        return { type: cast, end: rest.end };
      }
      ({ type } = expression(i + 1));
      end = close;
    } else if (t.kind === 'string') {
      type = 'NSString';
    } else if (t.value === '@' && tokens[i + 1] && ['{', '[', '('].includes(tokens[i + 1].value)) {
      end = matching(tokens, i + 1);
      type = { '{': 'NSDictionary', '[': 'NSArray', '(': 'NSNumber' }[tokens[i + 1].value];
    } else if (t.value === '@YES' || t.value === '@NO') {
      type = 'NSNumber';
    } else if (t.value === 'self') {
      type = selfClass;
      if (tokens[i + 1] && tokens[i + 1].value === '-' && tokens[i + 2] && tokens[i + 2].value === '>') {
        // self->_ivar
        end = i + 3;
        type = varType(tokens[i + 3].value) || null;
      }
    } else if (t.value === 'super') {
      const own = objc.types[selfClass];
      type = own && own.supers[0];
    } else if (t.kind === 'ident') {
      const local = varType(t.value);
      if (local !== undefined) type = local;
      else if (/^[A-Z]/.test(t.value) && lookup.findAll(t.value).some((f) => f.source === 'sdk' || f.source === 'objc')) {
        type = t.value;
        isClass = true;
      }
    }
    // Property reads: a.b.c
    while (tokens[end + 1] && tokens[end + 1].value === '.' && tokens[end + 2] && tokens[end + 2].kind === 'ident') {
      const name = tokens[end + 2];
      if (type) {
        const hit = member(type, { name: name.value, static: isClass });
        record(name, `${type}.${name.value}`, !!hit);
        if (!hit) report(name, 'error', `${type}.${name.value}: no such property on ${type} or the types above it`);
        else checkAvailability(name, `${hit.owner}.${name.value}`, hit.since, hit.deprecated);
        type = hit ? hit.type : null;
      }
      isClass = false;
      end += 2;
    }
    return { type, end };
  }

  /** `[receiver piece:arg piece:arg]`: its selector must be the receiver's, whole. */
  function message(open) {
    const close = matching(tokens, open);
    const receiver = expression(open + 1);
    let k = receiver.end + 1;
    const pieces = [];
    let depth = 0;
    let ternaries = 0;
    for (; k < close; k++) {
      const v = tokens[k].value;
      if (['(', '[', '{'].includes(v)) depth++;
      else if ([')', ']', '}'].includes(v)) depth--;
      else if (depth === 0 && v === '?') ternaries++;
      else if (depth === 0 && v === ':' && ternaries > 0) ternaries--;
      else if (depth === 0 && tokens[k].kind === 'ident' && tokens[k + 1] && tokens[k + 1].value === ':' && ternaries === 0 && (pieces.length === 0 || ![ '.', '->'].includes(tokens[k - 1].value))) {
        pieces.push(`${v}:`);
        k++;
      }
    }
    const first = tokens[receiver.end + 1];
    const selector = pieces.length ? pieces.join('') : first && first.kind === 'ident' ? first.value : null;
    if (!selector || !receiver.type) return { type: null, end: close };
    const isClass = receiver.type === tokens[open + 1].value && /^[A-Z]/.test(receiver.type) && varType(receiver.type) === undefined;
    const hit = member(receiver.type, { selector, static: isClass });
    record(first, `[${receiver.type} ${selector}]`, !!hit);
    if (!hit) {
      report(first, 'error', `[${receiver.type} ${selector}]: ${receiver.type} and the types above it have no ${isClass ? 'class ' : ''}method with this whole selector`);
      return { type: null, end: close };
    }
    checkAvailability(first, `[${hit.owner} ${selector}]`, hit.since, hit.deprecated);
    return { type: hit.type, end: close };
  }

  /**
   * A method that the class defines and that reads like a delegate's (its first keyword
   * starts as a requirement's of an adopted protocol, and its first parameter is of that
   * requirement's type: a WKWebView, a WKDownload): it must be one of them, whole.
   */
  function checkDefinition(token, method) {
    const head = words(method.selector.split(':')[0])[0];
    const firstType = method.params[0] && method.params[0].type;
    let resembled = null;
    for (const protocol of protocols) {
      const requirements = [];
      lookup.walk(protocol, (found) => {
        if (found.source === 'sdk' && found.entry.kind === 'protocol') requirements.push(...found.entry.members.map((m) => ({ m, owner: found.name })));
        return null;
      });
      const hit = requirements.find(({ m }) => m.name === method.name && m.params.length === method.params.length);
      if (hit) {
        record(token, `${hit.owner} ${method.selector}`, true);
        checkAvailability(token, `${hit.owner} ${method.selector}`, hit.m.since, hit.m.deprecated);
        return;
      }
      const like = requirements.find(({ m }) => words(m.name)[0] === head && m.params[0] && typeName(m.params[0].type) === firstType);
      if (like && firstType) resembled ||= like.owner;
    }
    if (resembled) {
      record(token, method.selector, false);
      report(token, 'error', `-${method.selector} is named like a method of ${resembled} but matches none of the adopted protocols' requirements, so it is never called`);
    }
  }

  /** `@selector(keyboardWillHide:)`: a method of the class or of any SDK type. */
  let sdkSelectors = null;
  function checkSelector(token, selector) {
    const arity = (selector.match(/:/g) || []).length;
    sdkSelectors ||= new Set(Object.values(sdk.types).flatMap((type) => (type.members || []).filter((m) => m.kind === 'method').map((m) => `${m.name}/${m.params.length}`)));
    const found = (selfClass && member(selfClass, { selector })) || sdkSelectors.has(`${selectorToDeclared(selector)}/${arity}`);
    record(token, `@selector(${selector})`, !!found);
    if (!found) report(token, 'error', `@selector(${selector}): neither ${selfClass || 'this class'} nor any class of the SDK has this method`);
  }

  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    const v = t.value;
    if (v === '@implementation') {
      selfClass = tokens[i + 1].value;
      lookup.walk(selfClass, (found) => {
        if (found.source === 'objc') found.entry.supers.forEach((name) => protocols.add(name));
        return null;
      });
      continue;
    }
    if (v === '@end') {
      selfClass = null;
      scopes = [{ vars: new Map(), min: target }];
      continue;
    }
    if (v === '{') {
      scopes.push({ vars: new Map(pendingVars || []), min: pendingMin || top().min });
      pendingMin = null;
      pendingVars = null;
      continue;
    }
    if (v === '}') {
      if (scopes.length > 1) scopes.pop();
      continue;
    }
    if (selfClass && (v === '-' || v === '+') && scopes.length === 1 && tokens[i + 1] && tokens[i + 1].value === '(') {
      const method = parseMethod(tokens, i);
      if (!method || !method.hasBody) continue;
      pendingVars = method.params.filter((p) => p.name).map((p) => [p.name, p.type]);
      pendingMin = method.since ? atLeast(target, method.since) : null;
      if (lineOf(t) !== undefined) {
        scopes.push({ vars: new Map(), min: pendingMin || target });
        checkDefinition(t, method);
        for (const p of method.params) {
          const found = p.type && lookup.findAll(p.type).find((f) => f.source === 'sdk');
          if (found) checkAvailability(t, p.type, found.entry.since, found.entry.deprecated);
        }
        scopes.pop();
      }
      i = method.end - 1;
      continue;
    }
    if (v === '@available' && tokens[i + 2] && tokens[i + 2].value === 'iOS') {
      pendingMin = atLeast(top().min, tokens[i + 3].value);
      i = matching(tokens, i + 1);
      continue;
    }
    // A block's parameters: ^(NSData * _Nullable resumeData)
    if (v === '^' && tokens[i + 1] && tokens[i + 1].value === '(') {
      const close = matching(tokens, i + 1);
      const params = [];
      let start = i + 2;
      for (let k = i + 2; k <= close; k++) {
        if (tokens[k].value === ',' || k === close) {
          const part = tokens.slice(start, k).filter((x) => x.kind === 'ident' && !['_Nullable', '_Nonnull', 'nullable', 'nonnull'].includes(x.value));
          if (part.length >= 2) params.push([part[part.length - 1].value, part[0].value]);
          start = k + 1;
        }
      }
      pendingVars = params;
      i = close;
      continue;
    }
    // A declaration: Type *name = …; Type<Args> *name; BOOL name = …; for (Type *name in …)
    if (t.kind === 'ident' && /^[A-Z_]/.test(v) && isDeclaration(tokens, i)) {
      const { name, at } = declaredName(tokens, i);
      if (lineOf(t) !== undefined && !PLAIN.has(v) && /^(NS|WK|UI|CG|AT)[A-Z]/.test(v)) checkSymbol(t);
      top().vars.set(name, v);
      i = at;
      continue;
    }
    if (lineOf(t) === undefined) continue;
    if (v === '@selector' && tokens[i + 1] && tokens[i + 1].value === '(') {
      const close = matching(tokens, i + 1);
      checkSelector(t, tokens.slice(i + 2, close).map((x) => x.value).join(''));
      i = close;
      continue;
    }
    const after = tokens[i - 1];
    const operand = after && ((after.kind === 'ident' && !STATEMENT_WORDS.has(after.value)) || [')', ']'].includes(after.value));
    if (v === '[' && !operand) {
      expression(i);
      continue;
    }
    // (response.URL).absoluteString
    if (v === '(' && !operand && tokens[matching(tokens, i) + 1] && tokens[matching(tokens, i) + 1].value === '.') {
      expression(i);
      continue;
    }
    if (t.kind === 'ident' && tokens[i - 1] && tokens[i - 1].value !== '.' && tokens[i - 1].value !== '->') {
      if (/^(NS|WK|UI|CG|AT)[A-Z]/.test(v) && !(tokens[i + 1] && tokens[i + 1].value === ':')) checkSymbol(t);
      else if (tokens[i + 1] && tokens[i + 1].value === '.') expression(i);
    }
  }
  // A message inside another is reached from both.
  const once = (list) => [...new Map(list.map((x) => [JSON.stringify(x), x])).values()];
  return { findings: once(findings), uses: once(uses) };
}

/** `Type *name`, `Type<A *, B> *name`, `BOOL name =`, at the start of a statement. */
function isDeclaration(tokens, i) {
  const before = tokens[i - 1];
  if (before && !['{', '}', ';', '(', '__weak', '__strong', 'const'].includes(before.value)) return false;
  let k = pastGenerics(tokens, i + 1);
  if (tokens[k] && tokens[k].value === '*') k++;
  // A parameter: (NSDictionary* dictionary) of a C++ lambda.
  const ends = before && before.value === '(' ? ['=', ';', 'in', ',', ')'] : ['=', ';', 'in', ','];
  return !!(tokens[k] && tokens[k].kind === 'ident' && tokens[k + 1] && ends.includes(tokens[k + 1].value));
}

function declaredName(tokens, i) {
  let k = i + 1;
  while (tokens[k] && !(tokens[k].kind === 'ident' && tokens[k + 1] && ['=', ';', 'in', ',', ')'].includes(tokens[k + 1].value))) k++;
  return { name: tokens[k].value, at: k };
}

const sameBoolean = (member, name) => member.type === 'boolean' && (`is${member.name[0].toUpperCase()}${member.name.slice(1)}` === name || member.name === `is${name[0].toUpperCase()}${name.slice(1)}`);

module.exports = { checkPatchObjc, checkObjcSource, parsePatch };
