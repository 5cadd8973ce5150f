// Tokens of Swift or Objective-C source, each with its line. Comments go; a string
// literal is one token (its text is not looked into).

const PUNCTUATION = ['...', '->', '==', '!=', '&&', '||', '??', '<=', '>=', '+=', '-='];

/**
 * Scans once from left to right, and the order of the branches matters: comments are tried before
 * punctuation, or // would come out as two slash tokens. firstLine lets a piece cut from a longer
 * source keep its real line numbers, which interpolations() relies on.
 */
function tokenize(text, firstLine = 1) {
  const tokens = [];
  let line = firstLine;
  let i = 0;
  const push = (kind, value) => tokens.push({ kind, value, line });
  while (i < text.length) {
    const c = text[i];
    if (c === '\n') {
      line++;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      // The jump to stop passes over the branch that counts newlines, so a comment's own newlines
      // are added here.
      line += (text.slice(i, stop).match(/\n/g) || []).length;
      i = stop;
    } else if (c === '"' || (c === '@' && text[i + 1] === '"') || c === "'") {
      const start = i;
      const startLine = line;
      const quote = c === '@' ? '"' : c;
      i += c === '@' ? 2 : 1;
      const triple = quote === '"' && text.startsWith('""', i);
      if (triple) i += 2;
      while (i < text.length) {
        // An escape takes the next character with it, so the \" in "a\"b" does not end the
        // literal.
        if (text[i] === '\\') i += 2;
        else if (triple ? text.startsWith('"""', i) : text[i] === quote) break;
        else {
          if (text[i] === '\n') line++;
          i++;
        }
      }
      i += triple ? 3 : 1;
      const literal = text.slice(start, i);
      // Not push(): line may have moved on inside a multi-line literal, and the token belongs to
      // the line where it opens.
      tokens.push({ kind: 'string', value: literal, line: startLine });
      // Swift's interpolations, `"\(UUID().uuidString)"`, are code.
      if (c === '"') tokens.push(...interpolations(literal, startLine));
    } else if (/[A-Za-z_$#@]/.test(c)) {
      const m = /^[#@]?[A-Za-z_$][A-Za-z0-9_$]*/.exec(text.slice(i, i + 200));
      if (!m) {
        push('punct', c);
        i++;
        continue;
      }
      push('ident', m[0]);
      i += m[0].length;
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9][0-9A-Za-z_.]*/.exec(text.slice(i, i + 50));
      push('number', m[0].replace(/\.$/, ''));
      i += m[0].replace(/\.$/, '').length;
    } else {
      const multi = PUNCTUATION.find((p) => text.startsWith(p, i));
      push('punct', multi || c);
      i += multi ? multi.length : 1;
    }
  }
  return tokens;
}

/**
 * Cuts each \( … ) out by counting parentheses and tokenizes the inside. In "a \(f(x)) b" the
 * depth goes 1, 2, 1, 0, so the piece is f(x), not f(x.
 */
function interpolations(literal, line) {
  const found = [];
  for (let k = literal.indexOf('\\('); k >= 0; k = literal.indexOf('\\(', k + 2)) {
    let depth = 0;
    let end = k + 1;
    for (; end < literal.length; end++) {
      if (literal[end] === '(') depth++;
      else if (literal[end] === ')' && --depth === 0) break;
    }
    const before = (literal.slice(0, k).match(/\n/g) || []).length;
    found.push(...tokenize(literal.slice(k + 2, end), line + before));
    k = end;
  }
  return found;
}

/** The index of the token that closes the bracket at `open`. */
function matching(tokens, open) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const close = pairs[tokens[open].value];
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (tokens[i].value === tokens[open].value) depth++;
    else if (tokens[i].value === close && --depth === 0) return i;
  }
  // A bracket that never closes runs to the last token, so the result is still an index into
  // tokens.
  return tokens.length - 1;
}

/** The index after a generic argument list (`<KeyType, ObjectType>`) at `i`, or `i` if there is none. */
function pastGenerics(tokens, i) {
  if (!tokens[i] || tokens[i].value !== '<') return i;
  // PUNCTUATION has no >>, so <A<B>> ends in two > tokens and the depth goes 1, 2, 1, 0. An arrow
  // -> is one token and closes nothing.
  let depth = 0;
  for (let j = i; j < tokens.length; j++) {
    if (tokens[j].value === '<') depth++;
    else if (tokens[j].value === '>' && --depth === 0) return j + 1;
  }
  return tokens.length;
}

module.exports = { tokenize, matching, pastGenerics };
