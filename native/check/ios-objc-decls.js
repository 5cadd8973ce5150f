// What Objective-C source declares: each class's or protocol's supertypes, properties,
// methods (by selector) and instance variables. Read from the headers of React Native,
// expo-modules-core and react-native-webview, and from the patched implementation file.
const { tokenize, matching } = require('./ios-tokens');
const { selectorToDeclared } = require('./ios-names');

/** `(NSString *)`, `(nullable WKDownload *)`, `(id<WKDownloadDelegate>)` -> the type's name. */
function typeIn(tokens, from, to) {
  // Qualifiers are dropped so that the first identifier left is the type: `__weak WKWebView *`
  // gives WKWebView. A span that holds nothing else gives null.
  const skip = new Set(['nullable', 'nonnull', '_Nullable', '_Nonnull', 'const', '__kindof', '__weak', '__strong', 'struct', 'unsigned']);
  const names = tokens.slice(from, to).filter((t) => t.kind === 'ident' && !skip.has(t.value));
  if (names.length === 0) return null;
  // id<Protocol> is an object of that protocol.
  if (names[0].value === 'id' && names[1]) return names[1].value;
  // Only the outer name is kept, so `NSArray<NSURL *> *` gives NSArray.
  return names[0].value;
}

/** A method declaration or definition starting at the `-` or `+` token `i`. */
function parseMethod(tokens, i) {
  const line = tokens[i].line;
  let j = i + 1;
  let type = null;
  if (tokens[j] && tokens[j].value === '(') {
    const close = matching(tokens, j);
    type = typeIn(tokens, j + 1, close);
    j = close + 1;
  }
  const pieces = [];
  const params = [];
  // The loop takes one keyword and its argument per turn. An attribute macro ends it, or
  // API_AVAILABLE would be read as another keyword.
  while (tokens[j] && tokens[j].kind === 'ident' && !/^(API_|NS_|__)/.test(tokens[j].value)) {
    const piece = tokens[j].value;
    if (!tokens[j + 1] || tokens[j + 1].value !== ':') {
      // A word without a colon is the selector only when it comes first, as in `- (void)stop`;
      // after a keyword it is passed over.
      if (pieces.length === 0) pieces.push(piece);
      j++;
      break;
    }
    pieces.push(`${piece}:`);
    j += 2;
    let paramType = null;
    if (tokens[j] && tokens[j].value === '(') {
      const close = matching(tokens, j);
      paramType = typeIn(tokens, j + 1, close);
      j = close + 1;
    }
    const name = tokens[j] && tokens[j].kind === 'ident' ? tokens[j].value : null;
    params.push({ name, type: paramType });
    j++;
  }
  if (pieces.length === 0) return null;
  // API_AVAILABLE(ios(14.5)) after the selector.
  let since = null;
  while (tokens[j] && /^(API_AVAILABLE|NS_AVAILABLE_IOS|API_UNAVAILABLE|NS_SWIFT_NAME|__attribute__)$/.test(tokens[j].value)) {
    const close = matching(tokens, j + 1);
    if (tokens[j].value === 'API_AVAILABLE') {
      const ios = tokens.slice(j, close).findIndex((t) => t.value === 'ios');
      // In `API_AVAILABLE(ios(14.5))` the version stands two tokens after `ios`, past the
      // parenthesis.
      if (ios >= 0) since = tokens[j + ios + 2].value;
    }
    j = close + 1;
  }
  const selector = pieces.join('');
  // `end` is the first token past the selector and its attributes. With a body that is the opening
  // brace, which callers hand to `matching` or step back from so that their loop meets it next.
  return {
    kind: 'method',
    selector,
    name: selectorToDeclared(selector),
    static: tokens[i].value === '+',
    params,
    type,
    since,
    line,
    end: j,
    hasBody: tokens[j] && tokens[j].value === '{',
  };
}

/**
 * Every file adds to one table keyed by type name, so a class's interface, categories and
 * implementation share an entry, and a member found in several of them is listed once for each.
 */
function parseObjcDeclarations(files) {
  const world = { types: {} };
  const entry = (name) => (world.types[name] ||= { name, supers: [], members: [], ivars: {} });
  for (const { file, text } of files) {
    const tokens = tokenize(text);
    let current = null;
    for (let i = 0; i < tokens.length; i++) {
      const v = tokens[i].value;
      if (v === '@interface' || v === '@protocol' || v === '@implementation') {
        const name = tokens[i + 1] && tokens[i + 1].value;
        if (!name || (v === '@protocol' && tokens[i + 2] && [';', ','].includes(tokens[i + 2].value))) continue;
        current = entry(name);
        current.kind ||= v === '@protocol' ? 'protocol' : 'class';
        let j = i + 2;
        // A category's or extension's parentheses are skipped: its members go to the class itself.
        if (tokens[j] && tokens[j].value === '(') j = matching(tokens, j) + 1;
        if (tokens[j] && tokens[j].value === ':') {
          // The superclass goes in ahead of this declaration's protocols; ios-objc.js reads the
          // first entry as the type of `super`.
          current.supers.push(tokens[j + 1].value);
          j += 2;
        }
        if (tokens[j] && tokens[j].value === '<') {
          for (j++; tokens[j] && tokens[j].value !== '>'; j++) {
            if (tokens[j].kind === 'ident') current.supers.push(tokens[j].value);
          }
          j++;
        }
        // Instance variables.
        if (tokens[j] && tokens[j].value === '{') {
          const close = matching(tokens, j);
          for (let k = j + 1; k < close; k++) {
            if (tokens[k].value === ';') {
              const name = tokens[k - 1];
              // For `WKWebView *_webView;` the name is the token before the semicolon and the type
              // is read from the tokens ahead of it.
              if (name.kind === 'ident') current.ivars[name.value] = typeIn(tokens, lastStatementStart(tokens, k), k - 1);
            }
          }
          j = close;
        } else j--;
        i = j;
      } else if (v === '@end') {
        current = null;
      } else if (current && v === '@property') {
        let j = i + 1;
        const attributes = [];
        if (tokens[j].value === '(') {
          const close = matching(tokens, j);
          attributes.push(...tokens.slice(j + 1, close).map((t) => t.value));
          j = close + 1;
        }
        let end = j;
        while (tokens[end] && tokens[end].value !== ';') end++;
        const names = tokens.slice(j, end).filter((t) => t.kind === 'ident' && !/^(API_|NS_)/.test(t.value));
        const name = names[names.length - 1];
        if (name) {
          // `getter=isLoading` is three tokens, so the getter's name is two past `getter`.
          const getter = attributes.indexOf('getter');
          current.members.push({
            kind: 'property',
            name: name.value,
            getter: getter >= 0 ? attributes[getter + 2] : null,
            static: attributes.includes('class'),
            type: typeIn(tokens, j, end - 1),
            line: tokens[i].line,
          });
        }
        i = end;
      } else if (current && (v === '-' || v === '+') && (i === 0 || [';', '}', '{', '@end'].includes(tokens[i - 1].value) || tokens[i - 1].line < tokens[i].line)) {
        const method = parseMethod(tokens, i);
        if (!method) continue;
        current.members.push({ ...method, file });
        // A body is jumped whole, so a minus sign or a block's semicolon inside it is never taken
        // for a declaration.
        i = method.hasBody ? matching(tokens, method.end) : method.end;
      }
    }
  }
  return world;
}

/**
 * Walks back from the semicolon at `k` to just after the previous semicolon, brace or `#`
 * directive, so a neighbouring statement does not lend its type.
 */
function lastStatementStart(tokens, k) {
  let j = k - 1;
  while (j > 0 && ![';', '{', '}'].includes(tokens[j - 1].value) && !tokens[j - 1].value.startsWith('#')) j--;
  return j;
}

module.exports = { parseObjcDeclarations, parseMethod };
