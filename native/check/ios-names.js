// How a name in Objective-C or Swift source is found among the declarations.
//
// The declarations name a method by its selector with the colons dropped and each
// keyword after the first capitalised: `webView:decidePolicyForNavigationAction:decisionHandler:`
// is `webViewDecidePolicyForNavigationActionDecisionHandler` with three parameters. An
// Objective-C selector is turned into that name and must match it and its parameter count.
//
// Swift imports a selector under another name. The rules followed here, a subset of
// Swift's own (ClangImporter, and omitNeedlessWords in StringExtras.cpp):
//  1. The first keyword is the base name. A first argument without a label is `_`;
//     with one, the label is the keyword's tail from a preposition on
//     (`moveItemAtURL:` -> `moveItem(at:)`, `fileExistsAtPath:` -> `fileExists(atPath:)`).
//  2. The other keywords are the argument labels.
//  3. A keyword may lose a tail that repeats its parameter's type name
//     (`decidePolicyForNavigationAction:` of a `WKNavigationAction *` -> `decidePolicyFor:`),
//     a method or property a tail that repeats its result type
//     (`defaultManager` -> `default`), and a method a head of its result type and `By`
//     (`URLByAppendingPathComponent:` -> `appendingPathComponent(_:)`).
//  4. A leading initialism is lowercased (`URLSession:` -> `urlSession`, `MIMEType` -> `mimeType`).
//  5. A last `error:` parameter (NSError **) is dropped: the method throws.
//  6. A nullable block, and a nullable dictionary of attributes or options, may be left
//     out: Swift gives them a default of nil.
//  7. `initWith...:` selectors are initialisers whose labels are the keywords
//     (the declarations list them as constructors); a class factory method
//     `+sessionWithConfiguration:` is `init(configuration:)` too, and
//     `+dataStoreForIdentifier:` is `init(forIdentifier:)`.
//  8. A Boolean property `mainFrame` with getter `isMainFrame` is read as `isMainFrame`;
//     the declarations give one of the two names, so either is accepted.
//  9. An enum's cases drop the enum's name: `UIApplicationStateActive` is `.active`.
// Rule 3 is applied loosely: a tail may be pruned or kept, where Swift decides by finer
// rules (it never leaves a bare preposition, for one). Any name that the loose rules
// reach is accepted, so a misspelt keyword, a missing or extra argument or a member of
// another class still fails.

/** Camel-case words, an initialism kept whole: `URLSessionDownloadTask` -> URL Session Download Task. */
function words(name) {
  return name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|[0-9]+/g) || [];
}

function lowerFirstWord(name) {
  const [first] = words(name);
  return first && name.startsWith(first) ? first.toLowerCase() + name.slice(first.length) : name;
}

/** The selector as the declarations name it. */
function selectorToDeclared(selector) {
  const pieces = selector.split(':').filter(Boolean);
  return pieces.map((piece, i) => (i === 0 ? piece : piece[0].toUpperCase() + piece.slice(1))).join('');
}

/** The class or protocol that a declared type names: `NSArray<NSURL> | null` -> NSArray. */
function typeName(type) {
  if (!type) return null;
  const bare = type.replace(/\s*\|\s*null/g, '').trim();
  if (bare === 'string') return 'NSString';
  const m = /^(?:typeof )?([A-Za-z_]\w*)/.exec(bare);
  return m && !['number', 'boolean', 'void', 'any', 'interop', 'this'].includes(m[1]) ? m[1] : null;
}

/** What a member's declared type gives its caller: the owner for `this`, else the type's name. */
function resultType(type, owner) {
  if (!type) return null;
  if (/^this\b/.test(type.trim())) return owner;
  return typeName(type);
}

/** Tails of a type's name that a keyword may repeat: NSURLSessionTask -> Task, SessionTask, URLSessionTask. */
function typeTails(type) {
  const name = typeName(type);
  if (!name) return [];
  const all = words(name);
  // The framework's prefix (NS, WK, UI, …) is not a word of the name.
  const own = all.length > 1 && /^[A-Z]{2,3}$/.test(all[0]) ? all.slice(1) : all;
  const tails = [];
  for (let i = own.length - 1; i >= 0; i--) tails.push(own.slice(i));
  // NSURL…: the prefix and an initialism run together into one word.
  if (/^(NS|CF)/.test(name) && all[0].length > 2) tails.push([all[0].slice(2), ...all.slice(1)]);
  return tails;
}

const same = (a, b) => a.toLowerCase() === b.toLowerCase();

/**
 * Whether `declared` (its words) is a sequence of segments, each one of its alternatives
 * (word lists; `null` stands for one or more words of any kind).
 */
function matchesSegments(declared, segments, at = 0, seg = 0) {
  if (seg === segments.length) return at === declared.length;
  for (const alternative of segments[seg]) {
    if (alternative === null) {
      for (let end = at + 1; end <= declared.length; end++) {
        if (matchesSegments(declared, segments, end, seg + 1)) return true;
      }
      continue;
    }
    if (at + alternative.length > declared.length) continue;
    if (alternative.every((word, i) => same(word, declared[at + i])) && matchesSegments(declared, segments, at + alternative.length, seg + 1)) {
      return true;
    }
  }
  return false;
}

const isErrorOut = (param) => /interop\.(Reference|Pointer)<NSError>/.test(param.type);
const mayBeLeftOut = (param) =>
  /\| null/.test(param.type) && (/=>/.test(param.type) || (/^NSDictionary/.test(param.type) && /attributes|options/i.test(param.name)));
const withTails = (base, type) => [base, ...typeTails(type).map((tail) => [...base, ...tail])];

/**
 * Whether a Swift use `base(labels…)` names the declared method. A label is a string,
 * `_` for none, or null for a trailing closure (any keyword).
 */
function swiftCallMatches(member, base, labels) {
  if (words(base).length === 0) return false;
  const params = member.params;
  const throwing = params.length > 0 && isErrorOut(params[params.length - 1]);
  const kept = throwing ? params.slice(0, -1) : params;
  const optional = kept.map((param, i) => (mayBeLeftOut(param) ? i : -1)).filter((i) => i >= 0);
  const declared = words(member.name);
  // Each way of leaving out the parameters that Swift gives a default.
  for (let mask = 0; mask < 1 << optional.length; mask++) {
    const omitted = new Set(optional.filter((_, bit) => mask & (1 << bit)));
    if (kept.length - omitted.size !== labels.length) continue;
    const segments = [];
    let used = 0;
    kept.forEach((param, i) => {
      if (omitted.has(i)) {
        // The first keyword holds the base name even when its argument is left out.
        if (i === 0) segments.push([words(base)], [[], null]);
        else segments.push([null]);
        return;
      }
      const label = labels[used++];
      if (i === 0) {
        const head = words(base);
        if (label === null) {
          // A trailing closure as the only argument: the base name, then any keyword.
          segments.push([head], [[], null]);
        } else {
          const first = label === '_' ? head : [...head, ...words(label)];
          const byResult = typeTails(member.type).map((tail) => [...tail, 'By', ...first]);
          segments.push([...withTails(first, param.type), ...byResult.flatMap((alt) => withTails(alt, param.type))]);
        }
      } else if (label === null) segments.push([null]);
      // Swift labels every keyword after the first: an unlabelled argument there matches nothing.
      else if (label === '_') segments.push([]);
      else segments.push(withTails(words(label), param.type));
    });
    if (throwing) segments.push([null]);
    if (kept.length === 0) segments.push(nameAlternatives(base, member.type));
    if (matchesSegments(declared, segments)) return true;
  }
  return false;
}

/** A zero-argument method's or a property's Swift name against its declared one (rules 3, 4, 8). */
function nameAlternatives(name, type) {
  const head = words(name);
  const alternatives = withTails(head, type);
  for (const tail of typeTails(type)) alternatives.push([...tail, 'By', ...head]);
  if (head[0] === 'is') alternatives.push(head.slice(1));
  else alternatives.push(['is', ...head]);
  return alternatives;
}

function swiftPropertyMatches(member, name) {
  if (words(name).length === 0) return false;
  return matchesSegments(words(member.name), [nameAlternatives(name, member.type)]);
}

/** `init(frame:configuration:)` against a declared constructor, or a factory method (rule 7). */
function swiftInitMatches(member, className, labels) {
  if (member.kind === 'init') {
    const params = member.params;
    const throwing = params.length > 0 && isErrorOut(params[params.length - 1]);
    const kept = throwing ? params.slice(0, -1) : params;
    return kept.length === labels.length && kept.every((param, i) => labels[i] === null || same(lowerFirstWord(param.name), labels[i]) ||
      matchesSegments(words(param.name), [withTails(words(labels[i]), param.type)]));
  }
  if (member.kind !== 'method' || !member.static || typeName(member.type) !== className || labels.length === 0) return false;
  if (member.params.length !== labels.length) return false;
  const ownTails = typeTails(className);
  // `sessionWithConfiguration:` -> `init(configuration:)`; `dataStoreForIdentifier:` -> `init(forIdentifier:)`.
  const segments = [ownTails.flatMap((tail) => [[...tail, 'With'], tail])];
  member.params.forEach((param, i) => segments.push(labels[i] === null ? [null] : withTails(words(labels[i]), param.type)));
  return matchesSegments(words(member.name), segments);
}

module.exports = {
  words,
  lowerFirstWord,
  selectorToDeclared,
  typeName,
  resultType,
  swiftCallMatches,
  swiftPropertyMatches,
  swiftInitMatches,
};
