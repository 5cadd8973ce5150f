// Checks the SDK and library names that Swift source uses: member accesses and calls on
// receivers whose type is known (a declared or inferred variable, `self`, a type name),
// initialisers, overrides, and the methods of a class that adopts a delegate protocol.
// Not a Swift compiler: a receiver whose type it cannot tell (a closure's parameter, a
// subscript, a literal) is left alone.
const { tokenize, matching } = require('./ios-tokens');
const { parseParams, typeAt } = require('./ios-swift-decls');
const { lowerFirstWord, words } = require('./ios-names');
const { atLeast, versionAbove } = require('./ios-versions');

/**
 * The main loop starts no chain at these words. `self` and `super` are in the set too, but are let
 * back in by value there, while walkChain handles them before it consults the set.
 */
const KEYWORDS = new Set(['_', 'if', 'else', 'guard', 'return', 'let', 'var', 'func', 'init', 'class', 'struct', 'enum', 'extension', 'protocol', 'import', 'in', 'for', 'while', 'switch', 'case', 'default', 'try', 'throw', 'throws', 'do', 'catch', 'as', 'is', 'nil', 'true', 'false', 'public', 'private', 'fileprivate', 'internal', 'open', 'final', 'static', 'override', 'weak', 'unowned', 'some', 'any', 'where', 'typealias', 'self', 'super', 'Self', 'defer', 'break', 'continue', 'async', 'await', 'mutating', 'lazy', 'required', 'convenience', 'nonisolated', 'inout', 'repeat', 'rethrows', 'sending']);
/**
 * On a line holding one of these, a `{` after a call is taken as the statement's body and not as a
 * trailing closure.
 */
const CONDITIONS = new Set(['if', 'guard', 'while', 'for', 'switch']);
// The standard library's, which no declarations here cover.
const SWIFT_FUNCTIONS = new Set(['print', 'min', 'max', 'abs', 'zip', 'stride', 'precondition', 'preconditionFailure', 'fatalError', 'assert', 'assertionFailure', 'type', 'debugPrint', 'withExtendedLifetime', 'newValue', 'oldValue']);
const SWIFT_TYPES = new Set(['String', 'Int', 'Int32', 'Int64', 'UInt', 'Double', 'Float', 'Bool', 'Character', 'Array', 'Dictionary', 'Set', 'Optional', 'Result', 'Any', 'AnyObject', 'Self', 'Error', 'Never', 'Void']);

/**
 * Checks one file. `lookup` answers for types; `target` is the deployment target.
 * Returns findings `{ file, line, level: 'error'|'warning', message }` and `uses`, what was checked.
 */
function checkSwift({ file, text, lookup, target }) {
  const tokens = tokenize(text);
  const findings = [];
  const uses = [];
  const report = (line, level, message) => findings.push({ file, line, level, message });
  // Scopes: variables, the minimum iOS version guaranteed, and `self`'s type.
  const scopes = [{ vars: new Map(), min: target, self: null }];
  let pending = null; // what the next `{` opens: { vars, min, self }
  const top = () => scopes[scopes.length - 1];
  // Searches from the innermost scope outwards. A variable with a null type still counts as found:
  // its members go unchecked, but its name isn't reported as an unknown member of `self`.
  const typeOf = (name) => {
    for (let s = scopes.length - 1; s >= 0; s--) if (scopes[s].vars.has(name)) return { found: true, type: scopes[s].vars.get(name) };
    return { found: false };
  };
  // Function and closure scopes carry a null `self`, so the search passes through them to the
  // nearest enclosing type.
  const selfType = () => {
    for (let s = scopes.length - 1; s >= 0; s--) if (scopes[s].self) return scopes[s].self;
    return null;
  };

  function checkAvailability(line, what, since, deprecated) {
    if (since && versionAbove(since, top().min)) {
      report(line, 'error', `${what} is iOS ${since} and later, above the deployment target ${target}, and is used outside \`if #available(iOS ${since}, *)\` or \`@available\``);
    }
    if (deprecated) report(line, 'warning', `${what} is deprecated from iOS ${deprecated}`);
  }

  /** Labels of the call whose `(` is at `open`, its `)`, and one more for a trailing closure. */
  function callLabels(open, inCondition) {
    const close = matching(tokens, open);
    const labels = [];
    let depth = 0;
    let start = true;
    for (let i = open + 1; i < close; i++) {
      const v = tokens[i].value;
      if (start) {
        // The first token of each argument settles its label: `f(a: 1, b)` gives `a` and `_`, and
        // `f()` gives an empty list.
        labels.push(tokens[i].kind === 'ident' && tokens[i + 1].value === ':' && tokens[i + 2].value !== ':' ? v : '_');
        start = false;
      }
      if (['(', '[', '{'].includes(v)) depth++;
      else if ([')', ']', '}'].includes(v)) depth--;
      else if (v === ',' && depth === 0) start = true;
    }
    let end = close;
    // In a condition the `{` opens the body, as in `if isOpen(door) {`. Elsewhere a closure on the
    // same line adds null, which stays distinct from `_`: `animate(withDuration: 0.3) { … }` gives
    // `withDuration` and null.
    if (!inCondition && tokens[close + 1] && tokens[close + 1].value === '{' && tokens[close + 1].line === tokens[close].line) {
      labels.push(null);
      // The chain goes on after the closure (`AsyncFunction(…) { … }.runOnQueue(.main)`);
      // the closure's body is walked as any block is.
      end = matching(tokens, close + 1);
    }
    return { labels, end };
  }

  function describe(base, use) {
    if (use.kind === 'property') return base;
    // The labels `withDuration` and null on `animate` read `animate(withDuration:{closure}:)`.
    return `${use.kind === 'init' ? 'init' : base}(${use.labels.map((l) => `${l === null ? '{closure}' : l}:`).join('')})`;
  }

  /** Checks a member use on a type known to the lookup; returns the member's type. */
  function checkMember(line, typeName, isStatic, use) {
    // A null return ends the caller's chain. An unknown type is thus skipped without a finding,
    // and a missing member is reported once without errors for everything that follows it.
    if (!lookup.isKnown(typeName)) return null;
    // `Foo.self` is the metatype, no member.
    if (use.kind === 'property' && use.base === 'self') return null;
    const result = lookup.swiftMember(typeName, { ...use, static: isStatic });
    const shown = `${typeName}.${describe(use.base, use)}`;
    // `uses` records hits and misses alike, while `findings` gets just the misses and the
    // availability messages.
    uses.push({ line, name: shown, found: !!result });
    if (!result) {
      report(line, 'error', `${shown}: no such ${isStatic && use.kind !== 'init' ? 'static ' : ''}member on ${typeName} or the types above it (with these argument labels)`);
      return null;
    }
    checkAvailability(line, shown, result.since, result.deprecated);
    return result.type;
  }

  /** Walks a chain `a.b(c).d?` from its first token, once; returns its type and last token. */
  const walked = new Map();
  // The same first token can be reached twice: expressionType walks a variable's initialiser, then
  // the main loop, which has moved only past the name, arrives at it again. Remembering the result
  // by token index keeps each use and finding from being recorded twice.
  function chain(i, inCondition) {
    if (!walked.has(i)) walked.set(i, walkChain(i, inCondition));
    return walked.get(i);
  }

  function walkChain(i, inCondition) {
    const t = tokens[i];
    let type = null;
    let isStatic = false;
    let j = i;
    if (t.value === '(') {
      // (error as NSError).code
      const close = matching(tokens, i);
      const as = tokens.slice(i + 1, close).findIndex((x) => x.value === 'as');
      // Without a cast the parenthesis tells no type, and the main loop walks its contents token
      // by token.
      if (as < 0) return { type: null, end: i };
      const at = i + 1 + as + 1;
      type = typeAt(tokens, ['?', '!'].includes(tokens[at].value) ? at + 1 : at);
      j = close;
    } else if (t.value === 'self') type = selfType();
    else if (t.value === 'super') {
      const own = selfType();
      const entry = own && lookup.find(own);
      // Swift requires the superclass to come first in the list. Supertypes may be plain strings
      // or objects with a `name`, and both forms are accepted.
      type = entry && entry.entry.supers && entry.entry.supers[0] ? entry.entry.supers[0].name || entry.entry.supers[0] : null;
    } else if (t.kind === 'ident') {
      const local = typeOf(t.value);
      // A variable in scope wins over a member, type or function of the same name. If its type is
      // null, the loop below doesn't run.
      if (local.found) type = local.type;
      else if (/^[A-Z]/.test(t.value) && tokens[i + 1] && tokens[i + 1].value === '(' && lookup.hasFreeFunction(t.value)) {
        const { labels, end } = callLabels(i + 1, inCondition);
        type = lookup.freeFunction(t.line, t.value, labels, report, uses);
        j = end;
      } else if (!/^[A-Z$]/.test(t.value) && !KEYWORDS.has(t.value) && !SWIFT_FUNCTIONS.has(t.value) && selfType() && !(tokens[i + 1] && tokens[i + 1].value === ':')) {
        // A member of self, named without `self.`: bounds, addSubview(_:).
        const call = tokens[i + 1] && tokens[i + 1].value === '(';
        const { labels, end } = call ? callLabels(i + 1, inCondition) : { labels: null, end: i };
        // The lookup is asked directly and not through checkMember, because a miss here may
        // equally be an unknown variable, and the message has to say so.
        const use = call ? { kind: 'call', base: t.value, labels } : { kind: 'property', base: t.value };
        const result = lookup.swiftMember(selfType(), { ...use, static: false });
        uses.push({ line: t.line, name: `${selfType()}.${describe(t.value, use)}`, found: !!result });
        if (result) {
          checkAvailability(t.line, `${selfType()}.${describe(t.value, use)}`, result.since, result.deprecated);
          type = result.type;
          j = end;
        } else {
          report(t.line, 'error', `${describe(t.value, use)}: neither a variable in scope nor a member of ${selfType()} or the types above it`);
        }
      } else if (/^[A-Z]/.test(t.value) && lookup.isKnown(t.value)) {
        const found = lookup.find(t.value);
        if (found && found.source === 'sdk') checkAvailability(t.line, t.value, found.entry.since, found.entry.deprecated);
        if (tokens[i + 1] && tokens[i + 1].value === '(') {
          const { labels, end } = callLabels(i + 1, inCondition);
          const result = lookup.swiftMember(t.value, { kind: 'init', labels, static: false });
          checkMember(t.line, t.value, false, { kind: 'init', labels });
          // A matched initialiser yields an instance of the type, so the members after it are
          // looked up as instance members. A failed one yields null and ends the chain.
          type = result ? t.value : null;
          j = end;
        } else {
          type = t.value;
          // Applies to the next member alone, as the loop clears it afterwards: in
          // `UIColor.red.cgColor`, `red` is sought as static and `cgColor` on the instance.
          isStatic = true;
        }
      } else if (/^[A-Z]/.test(t.value) && !SWIFT_TYPES.has(t.value) && tokens[i + 1] && ['(', '.'].includes(tokens[i + 1].value) && !typeOf(t.value).found) {
        uses.push({ line: t.line, name: t.value, found: false });
        report(t.line, 'error', `${t.value}: no such type or function in the SDK, the libraries, the modules or the list of names read elsewhere`);
      }
    }
    while (type) {
      const next = tokens[j + 1];
      if (!next) break;
      // The mark is passed over when a `.` follows it. A `?` without one, as in a ternary `a ? b :
      // c`, ends the chain.
      if ((next.value === '?' || next.value === '!') && tokens[j + 2] && tokens[j + 2].value === '.') {
        j++;
        continue;
      }
      if (next.value !== '.' || !tokens[j + 2] || tokens[j + 2].kind !== 'ident') break;
      const member = tokens[j + 2];
      const after = tokens[j + 3];
      let use;
      // The parenthesis must be on the member's line, since Swift reads one on the next line as a
      // new statement.
      if (after && after.value === '(' && after.line === member.line) {
        const { labels, end } = callLabels(j + 3, inCondition);
        use = { kind: 'call', base: member.value, labels };
        j = end;
      } else if (after && after.value === '{' && !inCondition && after.line === member.line) {
        use = { kind: 'call', base: member.value, labels: [null] };
        j = matching(tokens, j + 3);
      } else {
        use = { kind: 'property', base: member.value };
        j += 2;
      }
      type = checkMember(member.line, type, isStatic, use);
      isStatic = false;
    }
    // `status == .authorized`: a case of the enum, as Swift names it (UIApplicationStateActive -> .active).
    const [op, dot, name] = [tokens[j + 1], tokens[j + 2], tokens[j + 3]];
    // `type` is what the whole chain came to, so this comparison is checked only when every step
    // before it resolved.
    const found = type && lookup.find(type);
    if (found && found.source === 'sdk' && found.entry.kind === 'enum' && op && ['==', '!='].includes(op.value) && dot && dot.value === '.' && name) {
      const hit = found.entry.cases.some((c) => lowerFirstWord(c) === name.value);
      uses.push({ line: name.line, name: `${type}.${name.value}`, found: hit });
      if (!hit) report(name.line, 'error', `.${name.value} is no case of ${type}`);
    }
    return { type, end: j };
  }

  /** The type of the expression at `i` (a chain, a cast, a `Type(...)`). */
  function expressionType(i, inCondition) {
    if (!tokens[i]) return null;
    const { type, end } = chain(i, inCondition);
    const cast = tokens[end + 1];
    if (cast && cast.value === 'as' && tokens[end + 2]) {
      // A cast overrides the chain's own type: `x as? UIView` and `x as UIView` both give
      // `UIView`, the first with one more token to pass.
      const k = ['?', '!'].includes(tokens[end + 2].value) ? end + 3 : end + 2;
      return typeAt(tokens, k);
    }
    return type;
  }

  /** Functions of a class that adopts a protocol must be its requirements when they look like them. */
  function checkConformance(line, owner, name, params, isOverride) {
    const entry = lookup.find(owner);
    if (!entry || entry.source !== 'swift') return;
    const labels = params.map((p) => p.label);
    if (isOverride) {
      // An override must match in name and labels on one of the listed supertypes; otherwise it is
      // an error.
      const above = entry.entry.supers.map((s) => s.name).find((s) => lookup.swiftMember(s, { kind: name === 'init' ? 'init' : 'call', base: name, labels }));
      uses.push({ line, name: `override ${name}`, found: !!above });
      if (!above) report(line, 'error', `override ${name}(${labels.map((l) => `${l}:`).join('')}) overrides nothing of ${entry.entry.supers.map((s) => s.name).join(', ')}`);
      return;
    }
    for (const adopted of entry.entry.supers) {
      const protocol = lookup.find(adopted.name);
      // Protocols declared in Swift sources are left out. Optional requirements of Objective-C
      // protocols are the concern here: the compiler accepts a class without them, so a
      // mislabelled method could go unnoticed.
      if (!protocol || !['protocol'].includes(protocol.entry.kind) || protocol.source === 'swift') continue;
      const requirements = [];
      lookup.walk(adopted.name, (found) => {
        if (found.entry.kind === 'protocol') requirements.push(...(found.entry.members || []).map((m) => ({ m, owner: found.name, source: found.source })));
        return null;
      });
      // Names are alike when the words of one begin the other, ignoring case: `tableView`
      // resembles `tableViewNumberOfRowsInSection`. A helper that shares no such beginning is
      // passed over, so a class may have methods of its own.
      const looksLikeOne = requirements.some(({ m, source }) => {
        const declared = source === 'listed' ? m.base : m.name;
        const head = words(name);
        return words(declared).slice(0, head.length).every((w, k) => w.toLowerCase() === (head[k] || '').toLowerCase());
      });
      if (!looksLikeOne) continue;
      const matched = lookup.swiftMember(adopted.name, { kind: 'call', base: name, labels, static: false });
      uses.push({ line, name: `${adopted.name} ${name}(${labels.map((l) => `${l}:`).join('')})`, found: !!matched });
      if (!matched) {
        report(line, 'error', `${name}(${labels.map((l) => `${l}:`).join('')}) in ${owner} is named like a method of ${adopted.name} but matches none of its requirements, so it is never called`);
      } else {
        checkAvailability(line, `${adopted.name}.${name}`, matched.since, matched.deprecated);
      }
    }
  }

  let statementStart = 0;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    const v = t.value;
    // A line stands for a statement here. `inCondition` and the searches for `guard` and
    // `override` look back no further than its first token.
    if (i === 0 || tokens[i - 1].line !== t.line) statementStart = i;
    const inCondition = tokens.slice(statementStart, i + 1).some((x) => CONDITIONS.has(x.value));
    if (v === '{') {
      // Whatever the preceding declaration or condition left in `pending` is used up by this
      // brace. Without a minimum of its own, the scope takes the enclosing one's.
      const scope = { vars: new Map(pending ? pending.vars : []), min: pending && pending.min ? pending.min : top().min, self: pending ? pending.self : null };
      // `catch {` binds `error`.
      if (tokens[i - 1] && tokens[i - 1].value === 'catch') scope.vars.set('error', 'Error');
      pending = null;
      // A closure's parameters: `{ [weak self] a, b in` or `{ (a: T) in`.
      let k = i + 1;
      if (tokens[k] && tokens[k].value === '[') k = matching(tokens, k) + 1;
      let inAt = -1;
      // Looks for `in` within 30 tokens and gives up at a brace, `=` or `.`, which show that the
      // body's code has begun.
      for (let m = k; m < Math.min(tokens.length, k + 30); m++) {
        if (tokens[m].value === 'in') {
          inAt = m;
          break;
        }
        if (['{', '}', '=', '.'].includes(tokens[m].value)) break;
      }
      if (inAt > 0) {
        if (tokens[k].value === '(') {
          for (const p of parseParams(tokens, k).params) scope.vars.set(p.name, p.type);
        } else {
          // In `{ a, b in`, both names are bound with null, so uses of them aren't taken for
          // members of `self`.
          for (let m = k; m < inAt; m++) if (tokens[m].kind === 'ident') scope.vars.set(tokens[m].value, null);
        }
      }
      scopes.push(scope);
      continue;
    }
    if (v === '}') {
      // The outermost scope stays even if a brace is left over, because `top()` needs one to
      // return.
      if (scopes.length > 1) scopes.pop();
      continue;
    }
    // #selector(Type.method(_:labels:)) or #selector(method(_:)) on self.
    if (v === '#selector' && tokens[i + 1] && tokens[i + 1].value === '(') {
      const close = matching(tokens, i + 1);
      const inner = tokens.slice(i + 2, close);
      const dot = inner.length > 2 && inner[1].value === '.';
      const owner = dot ? (inner[0].value === 'self' ? selfType() : inner[0].value) : selfType();
      const nameToken = dot ? inner[2] : inner[0];
      const open = inner.indexOf(nameToken) + 1;
      // Each token followed by a colon is a label: `#selector(show(_:animated:))` gives `_` and
      // `animated`. A selector without a label list leaves `labels` null and isn't checked.
      const labels = inner[open] && inner[open].value === '(' ? inner.slice(open + 1, -1).filter((x, k, all) => all[k + 1] && all[k + 1].value === ':').map((x) => x.value) : null;
      if (owner && nameToken && labels) {
        checkMember(nameToken.line, owner, false, { kind: 'call', base: nameToken.value, labels });
      }
      // Skips the selector's contents, which would otherwise be walked as ordinary expressions.
      i = close;
      continue;
    }
    if (v === '#available' && tokens[i + 2] && tokens[i + 2].value === 'iOS') {
      const version = tokens[i + 3].value;
      const guardStatement = tokens.slice(statementStart, i).some((x) => x.value === 'guard');
      // What a `guard` establishes holds for the rest of the current scope, so that scope's
      // minimum is raised at once. For an `if` it holds within the braces, so it waits in
      // `pending`, beside variables already noted there.
      if (guardStatement) top().min = atLeast(top().min, version);
      else pending = { ...(pending || {}), vars: pending ? pending.vars : [], min: atLeast(top().min, version) };
      i = matching(tokens, i + 1);
      continue;
    }
    if (v === '@available' && tokens[i + 2] && tokens[i + 2].value === 'iOS') {
      // Kept for the declaration that follows: the type and function branches below copy this
      // minimum into their own `pending`, and it takes effect at their `{`.
      pending = { vars: [], min: atLeast(top().min, tokens[i + 3].value), self: pending ? pending.self : null };
      i = matching(tokens, i + 1);
      continue;
    }
    if (['class', 'struct', 'enum', 'extension', 'protocol'].includes(v) && tokens[i + 1] && tokens[i + 1].kind === 'ident' && !['func', 'var', 'let'].includes(tokens[i + 1].value)) {
      pending = { vars: [], min: pending && pending.min, self: tokens[i + 1].value };
      let k = i + 2;
      if (tokens[k] && tokens[k].value === ':') {
        for (k++; tokens[k] && tokens[k].value !== '{'; k++) {
          if (tokens[k].kind === 'ident' && /^[A-Z]/.test(tokens[k].value) && tokens[k - 1].value !== '.') {
            const found = lookup.find(tokens[k].value);
            if (found && found.source === 'sdk') checkAvailability(tokens[k].line, tokens[k].value, found.entry.since, found.entry.deprecated);
            uses.push({ line: tokens[k].line, name: tokens[k].value, found: lookup.isKnown(tokens[k].value) });
            if (!lookup.isKnown(tokens[k].value)) report(tokens[k].line, 'error', `${tokens[k].value}: no such type in the SDK, the libraries or the list of names read elsewhere`);
          }
        }
      }
      // Stops just before `{`, so that the next step opens the type's scope with `self` set.
      i = k - 1;
      continue;
    }
    if ((v === 'func' || v === 'init') && tokens[i + 1]) {
      const name = v === 'init' ? 'init' : tokens[i + 1].value;
      let k = v === 'init' ? i + 1 : i + 2;
      if (tokens[k] && tokens[k].value === '?') k++;
      if (tokens[k] && tokens[k].value === '<') while (tokens[k] && tokens[k].value !== '(') k++;
      if (!tokens[k] || tokens[k].value !== '(') continue;
      const { params, close } = parseParams(tokens, k);
      const isOverride = tokens.slice(statementStart, i).some((x) => x.value === 'override');
      const owner = selfType();
      // The innermost scope must itself be the type's. A function nested in a method has a scope
      // with null `self` above it and is no candidate for a requirement.
      if (owner && scopes[scopes.length - 1].self === owner) checkConformance(t.line, owner, name, params, isOverride);
      for (const p of params) {
        if (p.type && /^[A-Z]/.test(p.type) && lookup.find(p.type) && lookup.find(p.type).source === 'sdk') {
          const found = lookup.find(p.type);
          checkAvailability(t.line, p.type, found.entry.since, found.entry.deprecated);
        }
      }
      // The parameters become variables of the body. `self` stays null so that selfType finds the
      // enclosing type.
      pending = { vars: params.map((p) => [p.name, p.type]), min: pending && pending.min, self: null };
      i = close;
      continue;
    }
    // `for name in …`: the loop's variable, of a type not told, is in scope in its body.
    if (v === 'for' && tokens[i + 1] && tokens[i + 1].kind === 'ident' && tokens[i + 2] && tokens[i + 2].value === 'in') {
      pending = { vars: [[tokens[i + 1].value, null]], min: pending && pending.min, self: null };
      // Moves past `in`, so that the sequence's expression is walked next.
      i += 2;
      continue;
    }
    if ((v === 'let' || v === 'var') && tokens[i + 1] && tokens[i + 1].kind === 'ident') {
      const name = tokens[i + 1].value;
      let type = null;
      let k = i + 2;
      if (tokens[k] && tokens[k].value === ':') {
        type = typeAt(tokens, k + 1);
        while (tokens[k] && !['=', ',', '{'].includes(tokens[k].value) && tokens[k].line === t.line) k++;
      }
      if (tokens[k] && tokens[k].value === '=') {
        const inferred = expressionType(k + 1, inCondition);
        // An annotation wins over the inferred type, but the initialiser is walked in either case,
        // so its members are checked too.
        type ||= inferred;
      } else if (!type && inCondition) {
        // `if let name`: the outer variable's type.
        type = typeOf(name).type || null;
      }
      // A type's own stored properties are reached through `self` and the lookup, and by
      // their bare name inside its methods.
      top().vars.set(name, type);
      // Moves past the name alone; the annotation and initialiser are still walked by the main
      // loop.
      i += 1;
      continue;
    }
    // After a name or a closing bracket, `(` belongs to a call. Any other may hold a cast such as
    // `(error as NSError)`.
    if (v === '(' && !(tokens[i - 1] && (tokens[i - 1].kind === 'ident' || [')', ']', '?', '!', '>'].includes(tokens[i - 1].value)))) {
      chain(i, inCondition);
      continue;
    }
    if (t.kind === 'ident' && !KEYWORDS.has(v) || v === 'self' || v === 'super') {
      const previous = tokens[i - 1];
      // A name after a dot belongs to the chain before it, or is an implicit member like
      // `.center`, whose type isn't known here.
      if (previous && previous.value === '.') continue;
      if (previous && ['func', 'let', 'var', 'case', 'import', 'typealias'].includes(previous.value)) continue;
      // A name between `(` or `,` and a colon is an argument label, checked with its call.
      if (tokens[i + 1] && tokens[i + 1].value === ':' && previous && ['(', ','].includes(previous.value)) continue;
      // A call's arguments are walked as the tokens after it are.
      chain(i, inCondition);
    }
  }
  return { findings, uses };
}

module.exports = { checkSwift };
