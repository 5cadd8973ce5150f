// Reads @nativescript/types-android's declarations (generated from the SDK's own class files)
// into one table of Java classes: kind, supertypes, members, each with its @since and
// @deprecated / removed API level.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const lib = path.dirname(require.resolve('@nativescript/types-android/package.json'));
const FILES = [
  'lib/android/android-platform-21-37-merged.d.ts',
  // The newest of the androidx files, for androidx.annotation, androidx.core and androidx.lifecycle.
  'lib/android/androidx-32.d.ts',
];

// Packages that the JDK compiles against as they are.
const JDK = /^(java|javax|org\.w3c|org\.xml|org\.ietf)(\.|$)/;

// A TypeScript type node as a Java type: { prim } | { name, args } | { array } | { any: true }.
function typeOf(node, sf) {
  if (!node) return { prim: 'void' };
  switch (node.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return { prim: 'number' };
    case ts.SyntaxKind.BooleanKeyword:
      return { prim: 'boolean' };
    case ts.SyntaxKind.StringKeyword:
      return { name: 'java.lang.String', args: [] };
    case ts.SyntaxKind.VoidKeyword:
      return { prim: 'void' };
    case ts.SyntaxKind.AnyKeyword:
    case ts.SyntaxKind.UnknownKeyword:
    case ts.SyntaxKind.TypeLiteral:
      return { any: true };
    case ts.SyntaxKind.UnionType: {
      const rest = node.types.filter((t) => !(t.kind === ts.SyntaxKind.LiteralType && t.literal.kind === ts.SyntaxKind.NullKeyword));
      return rest.length === 1 ? typeOf(rest[0], sf) : { any: true };
    }
    case ts.SyntaxKind.LiteralType: {
      const l = node.literal;
      if (l.kind === ts.SyntaxKind.StringLiteral) return { name: 'java.lang.String', args: [], literal: JSON.stringify(l.text) };
      if (l.kind === ts.SyntaxKind.TrueKeyword || l.kind === ts.SyntaxKind.FalseKeyword) return { prim: 'boolean', literal: l.getText(sf) };
      return { prim: 'number', literal: l.getText(sf) };
    }
    case ts.SyntaxKind.TypeReference: {
      const name = node.typeName.getText(sf).replace(/^globalAndroid\./, 'android.');
      const args = (node.typeArguments || []).map((a) => typeOf(a, sf));
      if (name === 'androidNative.Array') return { array: args[0] };
      return { name, args };
    }
    case ts.SyntaxKind.ParenthesizedType:
      return typeOf(node.type, sf);
    default:
      return { any: true };
  }
}

// `/** @since 23 \n @deprecated Deprecated in API 30 */` before a declaration.
function levelsOf(node, sf) {
  const text = sf.text.slice(node.pos, node.getStart(sf));
  const since = /@since (\d+)/.exec(text);
  const removed = /@deprecated Removed in API (\d+)/.exec(text);
  const deprecated = /@deprecated(?: Deprecated in API (\d+))?/.exec(text);
  return {
    since: since ? Number(since[1]) : undefined,
    removed: removed ? Number(removed[1]) : undefined,
    deprecated: deprecated && !removed ? Number(deprecated[1] || 0) || true : undefined,
    interfaceDoc: /interface with the provided implementation/.test(text),
  };
}

function readClass(node, fqn, sf, table) {
  const levels = levelsOf(node, sf);
  const decl = {
    fqn,
    kind: 'class',
    abstract: (node.modifiers || []).some((m) => m.kind === ts.SyntaxKind.AbstractKeyword),
    typeParams: (node.typeParameters || []).map((p) => p.name.text),
    extends: null,
    implements: [],
    members: [],
    since: levels.since,
    deprecated: levels.deprecated,
    removed: levels.removed,
  };
  for (const h of node.heritageClauses || []) {
    const types = h.types.map((t) => ({
      name: t.expression.getText(sf).replace(/^globalAndroid\./, 'android.'),
      args: (t.typeArguments || []).map((a) => typeOf(a, sf)),
    }));
    if (h.token === ts.SyntaxKind.ExtendsKeyword) decl.extends = types[0];
    else decl.implements.push(...types);
  }
  for (const m of node.members) {
    const name = m.name && m.name.getText(sf);
    const lv = levelsOf(m, sf);
    const isStatic = (m.modifiers || []).some((x) => x.kind === ts.SyntaxKind.StaticKeyword);
    const params = () => (m.parameters || []).map((p) => ({ name: p.name.getText(sf), type: typeOf(p.type, sf), rest: !!p.dotDotDotToken }));
    const common = { since: lv.since, deprecated: lv.deprecated, removed: lv.removed, static: isStatic };
    if (m.kind === ts.SyntaxKind.Constructor) {
      const ps = params();
      if (lv.interfaceDoc || (ps.length === 1 && ps[0].type.any && m.parameters[0].type?.kind === ts.SyntaxKind.TypeLiteral)) {
        decl.kind = 'interface';
        continue;
      }
      decl.members.push({ kind: 'ctor', params: ps, ...common });
    } else if (m.kind === ts.SyntaxKind.MethodDeclaration) {
      decl.members.push({ kind: 'method', name, params: params(), ret: typeOf(m.type, sf), ...common });
    } else if (m.kind === ts.SyntaxKind.PropertyDeclaration) {
      if (name === 'class') continue;
      decl.members.push({ kind: 'field', name, type: typeOf(m.type, sf), ...common });
    }
  }
  const implementsAnnotation = decl.implements.some((t) => t.name === 'java.lang.annotation.Annotation');
  if (decl.kind === 'interface' && implementsAnnotation) decl.kind = 'annotation';
  if (decl.kind === 'interface') decl.members = decl.members.filter((m) => m.kind !== 'ctor');
  const isEnum = decl.members.some((m) => m.kind === 'method' && m.static && m.name === 'valueOf' && m.params.length === 2 && m.ret.name === 'java.lang.Enum');
  if (isEnum) decl.kind = 'enum';
  table.set(fqn, decl);
}

function walk(statements, prefix, sf, table) {
  for (const s of statements) {
    if (ts.isModuleDeclaration(s)) {
      const name = prefix ? `${prefix}.${s.name.text}` : s.name.text;
      let body = s.body;
      let full = name;
      while (body && ts.isModuleDeclaration(body)) {
        full = `${full}.${body.name.text}`;
        body = body.body;
      }
      if (body) walk(body.statements, full, sf, table);
    } else if (ts.isClassDeclaration(s) && s.name && !JDK.test(prefix)) {
      readClass(s, `${prefix}.${s.name.text}`, sf, table);
    }
  }
}

let cached;
// fqn (nested classes with dots: android.os.Build.VERSION) -> declaration.
function readDeclarations() {
  if (cached) return cached;
  const table = new Map();
  for (const file of FILES) {
    const text = fs.readFileSync(path.join(lib, file), 'utf8');
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    walk(sf.statements, '', sf, table);
  }
  cached = table;
  return table;
}

module.exports = { readDeclarations };
