// What Swift source declares: its types with their supertypes and members, type
// aliases and free functions. Read from a library's sources (expo-modules-core) and from
// the modules' own files, so that a call into either is checked as a call into the SDK is.
const { tokenize, matching, pastGenerics } = require('./ios-tokens');

const TYPE_KEYWORDS = new Set(['class', 'struct', 'enum', 'protocol', 'extension', 'actor']);

/** A type written after `:` or `->`, as its first name: `AppContext?` -> AppContext, `[String: Any]` -> null. */
function typeAt(tokens, i) {
  let j = i;
  while (tokens[j] && ['some', 'any', 'inout', '@escaping', 'sending', '@Sendable'].includes(tokens[j].value)) j++;
  const token = tokens[j];
  // Arrays, dictionaries, tuples and closure types start with punctuation, so they yield null,
  // which callers keep as a type not told.
  if (!token || token.kind !== 'ident') return null;
  let name = token.value;
  // A nested type: Foo.Bar.
  while (tokens[j + 1] && tokens[j + 1].value === '.' && tokens[j + 2] && tokens[j + 2].kind === 'ident' && /^[A-Z]/.test(tokens[j + 2].value)) {
    // The capital is required so that only a nested type is joined: `Foo.Bar.baz` gives `Foo.Bar`.
    j += 2;
    name += `.${tokens[j].value}`;
  }
  return name;
}

/** Parameters of a declaration: label (`_` for none), type, whether it has a default or is variadic. */
function parseParams(tokens, open) {
  const close = matching(tokens, open);
  const params = [];
  let start = open + 1;
  let depth = 0;
  for (let i = open + 1; i <= close; i++) {
    const v = tokens[i].value;
    // `includes` on a string matches substrings, so the length test limits this to single
    // brackets. The closing parenthesis of the whole list is left out of the count, because it
    // ends the last parameter below.
    if ('([{<'.includes(v) && v.length === 1) depth++;
    else if (')]}>'.includes(v) && v.length === 1 && i !== close) depth--;
    if ((v === ',' && depth === 0) || i === close) {
      const part = tokens.slice(start, i);
      start = i + 1;
      // An empty list `()` reaches the end with nothing collected, and so does a trailing comma;
      // neither is a parameter.
      if (part.length === 0) continue;
      // The first colon ends the names. A later one, as in `[String: Any]`, belongs to the type.
      const colon = part.findIndex((t) => t.value === ':');
      // Attributes and their generic arguments (`@ViewDefinitionBuilder<ViewType>`) name nothing.
      const names = [];
      let angle = 0;
      for (const token of part.slice(0, colon)) {
        if (token.value === '<') angle++;
        else if (token.value === '>') angle--;
        else if (angle === 0 && token.kind === 'ident' && !token.value.startsWith('@')) names.push(token.value);
      }
      // `to point: CGPoint` collects `to` and `point`, so the label is `to` and the name `point`.
      // With `animated: Bool` the one word serves as both.
      const label = names[0] || '_';
      const rest = part.slice(colon + 1);
      params.push({
        label,
        name: names[names.length - 1] || label,
        type: typeAt(part, colon + 1),
        hasDefault: rest.some((t) => t.value === '='),
        variadic: rest.some((t) => t.value === '...'),
        closure: rest.some((t) => t.value === '->'),
      });
    }
  }
  return { params, close };
}

function parseSwiftDeclarations(files) {
  // One `world` gathers all the files, so an extension in one file adds its members to the entry
  // of the type declared in another, whichever is read first.
  const world = { types: {}, aliases: {}, functions: {} };
  const typeEntry = (name) => (world.types[name] ||= { name, supers: [], members: [] });
  for (const { file, text } of files) {
    const tokens = tokenize(text);
    const stack = []; // open braces: a type's name, or null
    let pendingType = null;
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      const v = t.value;
      const owner = stack.length && stack[stack.length - 1] ? stack[stack.length - 1] : null;
      // Declarations count at the top of a file or directly inside a type's braces. A function
      // body or accessor block pushes null, so its local variables and nested functions are passed
      // over.
      const atTypeLevel = stack.length === 0 || owner !== null;
      if (v === '{') {
        stack.push(pendingType);
        pendingType = null;
        continue;
      }
      if (v === '}') {
        stack.pop();
        continue;
      }
      if (!atTypeLevel || t.kind !== 'ident') continue;
      const before = tokens.slice(Math.max(0, i - 4), i).map((x) => x.value);
      const isStatic = before.includes('static') || (before.includes('class') && v !== 'class');
      // `class func`, `class var` and `class let` use `class` as a modifier and open no type.
      if (TYPE_KEYWORDS.has(v) && tokens[i + 1] && tokens[i + 1].kind === 'ident' && !(v === 'class' && ['func', 'var', 'let'].includes(tokens[i + 1].value))) {
        const name = tokens[i + 1].value;
        const entry = typeEntry(name);
        // An extension sets no kind, file or line. An entry known through extensions alone
        // therefore keeps `kind` undefined until a real declaration fills it.
        entry.kind ||= v === 'extension' ? undefined : v;
        entry.file ||= v === 'extension' ? undefined : file;
        entry.line ||= v === 'extension' ? undefined : t.line;
        let j = i + 2;
        j = pastGenerics(tokens, j);
        if (tokens[j] && tokens[j].value === ':') {
          j++;
          while (tokens[j] && tokens[j].value !== '{' && tokens[j].value !== 'where') {
            if (tokens[j].kind === 'ident' && !tokens[j].value.startsWith('@') && tokens[j - 1].value !== '.') {
              // Source order matters: checkSwift takes the first supertype as the type of `super`.
              // For `Foo.Bar` just `Foo` is recorded.
              entry.supers.push({ name: tokens[j].value, line: tokens[j].line });
            }
            j++;
          }
        }
        while (tokens[j] && tokens[j].value !== '{') j++;
        pendingType = name;
        // The loop's own step then lands on `{`, which pushes `pendingType` as the owner of what
        // follows.
        i = j - 1;
      } else if (v === 'typealias' && tokens[i + 1] && tokens[i + 2] && tokens[i + 2].value === '=') {
        // `Module = AnyModule & BaseModule`: each of the composed types.
        const parts = [typeAt(tokens, i + 3)];
        for (let j = i + 4; tokens[j] && tokens[j].line === t.line; j++) {
          if (tokens[j - 1].value === '&') parts.push(typeAt(tokens, j));
        }
        world.aliases[tokens[i + 1].value] = parts.filter(Boolean);
      } else if ((v === 'func' || v === 'init') && tokens[i + 1]) {
        const name = v === 'init' ? 'init' : tokens[i + 1].value;
        let j = v === 'init' ? i + 1 : i + 2;
        // A failable `init?(…)` has its mark between the keyword and the parameters.
        if (tokens[j] && tokens[j].value === '?') j++;
        j = pastGenerics(tokens, j);
        if (!tokens[j] || tokens[j].value !== '(') continue;
        const { params, close } = parseParams(tokens, j);
        let k = close + 1;
        while (tokens[k] && ['async', 'throws', 'rethrows'].includes(tokens[k].value)) k++;
        const type = tokens[k] && tokens[k].value === '->' ? typeAt(tokens, k + 1) : null;
        const member = { kind: v === 'init' ? 'init' : 'func', name, params, type, static: isStatic, file, line: t.line, override: before.includes('override') };
        if (owner) typeEntry(owner).members.push(member);
        else (world.functions[name] ||= []).push(member);
        // Going on from the closing parenthesis keeps default values, such as closures with
        // braces, from being read as declarations or disturbing the stack.
        i = close;
      } else if ((v === 'var' || v === 'let') && owner && tokens[i + 1] && tokens[i + 1].kind === 'ident') {
        const name = tokens[i + 1].value;
        const type = tokens[i + 2] && tokens[i + 2].value === ':' ? typeAt(tokens, i + 3) : null;
        // The three tokens after the colon are searched for `?`, so `name: String?` is optional.
        // Without an annotation the type stays null, as nothing is inferred here.
        typeEntry(owner).members.push({ kind: 'var', name, type, static: isStatic, file, line: t.line, optional: tokens.slice(i + 3, i + 6).some((x) => x.value === '?') });
      } else if (v === 'case' && owner) {
        for (let j = i + 1; tokens[j] && tokens[j].line === t.line && tokens[j].value !== '{'; j++) {
          if (tokens[j].kind === 'ident' && (tokens[j - 1].value === 'case' || tokens[j - 1].value === ',')) {
            // `case on, off` adds two members. Each is static with the enum itself as its type, so
            // a chain can go on from `State.on`.
            typeEntry(owner).members.push({ kind: 'case', name: tokens[j].value, static: true, type: owner, file, line: t.line });
          }
        }
      }
    }
  }
  return world;
}

module.exports = { parseSwiftDeclarations, parseParams, typeAt };
