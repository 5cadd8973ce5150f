// Java stub sources for the SDK classes that the compiled code needs, from the declarations:
// the closure of the classes it names over supertypes and member signatures. Methods throw, as
// android.jar's do; constructors do nothing, so that the library's own classes can be made.
const hints = require('./type-hints');

const MARKER = 'stub.Marker';
const OBJECT_METHODS = ['equals', 'hashCode', 'toString'];
const STUB_BODY = '{ throw new RuntimeException("Stub!"); }';

function outerOf(table, fqn) {
  const i = fqn.lastIndexOf('.');
  return i > 0 && table.has(fqn.slice(0, i)) ? fqn.slice(0, i) : null;
}

function typeNames(type, out) {
  if (!type) return;
  if (type.array) typeNames(type.array, out);
  if (type.name) {
    out.push(type.name);
    for (const a of type.args) typeNames(a, out);
  }
}

function liveMembers(decl, dropped) {
  return decl.members.filter((m) => !m.removed && !dropped.has(memberKey(decl, m)));
}

// The JDK types that the included classes extend, to be told apart as classes or interfaces.
function jdkSupertypes(table, include) {
  const names = new Set();
  for (const fqn of include) {
    const e = table.get(fqn).extends;
    if (e && !table.has(e.name)) names.add(e.name);
  }
  return [...names];
}

// Every class that the seeds need for their stubs to compile.
function closure(table, seeds, dropped = new Set()) {
  const seen = new Set();
  const queue = seeds.filter((s) => table.has(s));
  while (queue.length) {
    const fqn = queue.pop();
    if (seen.has(fqn)) continue;
    seen.add(fqn);
    const decl = table.get(fqn);
    const names = [];
    const outer = outerOf(table, fqn);
    if (outer) names.push(outer);
    typeNames(decl.extends, names);
    decl.implements.forEach((t) => typeNames(t, names));
    for (const m of liveMembers(decl, dropped)) {
      typeNames(m.type, names);
      typeNames(m.ret, names);
      (m.params || []).forEach((p) => typeNames(p.type, names));
    }
    for (const n of names) if (table.has(n) && !seen.has(n)) queue.push(n);
  }
  return seen;
}

function memberKey(decl, m) {
  if (m.kind === 'field') return `${decl.fqn}#${m.name}`;
  return `${decl.fqn}#${m.kind === 'ctor' ? '<init>' : m.name}(${(m.params || []).map((p) => javaType(p.type, [], true)).join(',')})`;
}

function hintFor(decl, m, param) {
  return hints.find(
    (h) =>
      h.member === `${decl.fqn}#${m.kind === 'ctor' ? '<init>' : m.name}` &&
      !h.throws &&
      h.arity === (m.params || []).length &&
      h.param === param &&
      (!h.takes || h.takes.every((t, i) => m.params[i].type.name === t)),
  );
}

function javaType(type, scope, erased = false, inArgs = false, wildcard = true) {
  if (type.any) return inArgs && wildcard ? '?' : 'java.lang.Object';
  if (type.prim === 'number') return 'int';
  if (type.prim) return type.prim;
  if (type.array) return `${javaType(type.array, scope, erased)}[]`;
  const args = erased || !type.args.length ? '' : `<${type.args.map((a) => javaType(a, scope, false, true, wildcard)).join(', ')}>`;
  if (!type.name.includes('.') && !scope.includes(type.name)) return 'java.lang.Object';
  return type.name + args;
}

// ` throws X` where a hint gives the member a checked exception.
function throwsOf(decl, m) {
  const name = `${decl.fqn}#${m.kind === 'ctor' ? '<init>' : m.name}`;
  const h = hints.find((x) => x.throws && x.member === name && x.arity === m.params.length && (!x.takes || x.takes.every((t, i) => m.params[i].type.name === t)));
  return h ? ` throws ${h.throws}` : '';
}

function numberHinted(decl, m, param, type, scope) {
  const hint = hintFor(decl, m, param);
  if (hint && hint.type && (type.prim === 'number' || type.array?.prim === 'number')) return hint.type;
  return javaType(type, scope);
}

function literal(type, javaT) {
  if (type.literal === undefined) return null;
  if (javaT === 'long') return `${type.literal}L`;
  if (javaT === 'float') return `${type.literal}f`;
  if (type.prim === 'number' && !/^-?\d+$/.test(type.literal)) return null;
  if (type.prim === 'number' && Math.abs(Number(type.literal)) > 2 ** 31 - 1) return null;
  return type.literal;
}

function defaultValue(javaT) {
  if (javaT === 'boolean') return 'false';
  if (['int', 'long', 'float', 'double', 'short', 'byte', 'char'].includes(javaT)) return '0';
  return 'null';
}

function params(decl, m, scope) {
  return m.params
    .map((p, i) => {
      const t = numberHinted(decl, m, i, p.type, scope);
      return `${p.rest && t.endsWith('[]') ? `${t.slice(0, -2)}...` : t} ${safeName(p.name, i)}`;
    })
    .join(', ');
}

const RESERVED = new Set(['default', 'package', 'class', 'new', 'native', 'final', 'interface', 'enum', 'char', 'int', 'long', 'short', 'byte', 'float', 'double', 'boolean', 'this', 'super', 'switch', 'case']);
function safeName(name, i) {
  return !/^[A-Za-z_$][\w$]*$/.test(name) || RESERVED.has(name) ? `p${i}` : name;
}

// A supertype names its arguments; the declarations' `any` there is Object.
const superType = (t, scope) => javaType(t, scope, false, false, false);

function header(decl, scope, nested, { jdkInterfaces, abstract, table }) {
  const simple = decl.fqn.slice(decl.fqn.lastIndexOf('.') + 1);
  const tps = decl.typeParams.length ? `<${decl.typeParams.join(', ')}>` : '';
  const mods = `public ${nested ? 'static ' : ''}`;
  // The declarations put an interface that a class implements first as its `extends`.
  const isInterface = (t) => jdkInterfaces.has(t.name) || ['interface', 'annotation'].includes(table.get(t.name)?.kind);
  const base = decl.extends && isInterface(decl.extends) ? null : decl.extends;
  const declared = base === decl.extends ? decl.implements : [decl.extends, ...decl.implements];
  const missing = hints.find((h) => h.member === decl.fqn && h.implements)?.implements ?? [];
  const interfaces = [...declared, ...missing.map((name) => ({ name, args: [] }))];
  const supers = interfaces.filter((t) => t.name !== 'java.lang.annotation.Annotation').map((t) => superType(t, scope));
  if (decl.kind === 'annotation') return `${mods.replace('static ', '')}@interface ${simple}`;
  if (decl.kind === 'interface') return `${mods}interface ${simple}${tps}${supers.length ? ` extends ${supers.join(', ')}` : ''}`;
  if (decl.kind === 'enum') return `${mods}enum ${simple}${supers.length ? ` implements ${supers.join(', ')}` : ''}`;
  const ext = base && base.name !== 'java.lang.Object' ? ` extends ${superType(base, scope)}` : '';
  return `${mods}${decl.abstract || abstract.has(decl.fqn) ? 'abstract ' : ''}class ${simple}${tps}${ext}${supers.length ? ` implements ${supers.join(', ')}` : ''}`;
}

function emitClass(table, fqn, include, opts, indent, nested, lines) {
  const { dropped } = opts;
  const decl = table.get(fqn);
  const scope = decl.typeParams;
  const pad = indent + '  ';
  lines.push({ text: `${indent}${header(decl, scope, nested, opts)} {`, header: fqn });
  const members = liveMembers(decl, dropped);
  const seen = new Set();
  const once = (m) => {
    const key = memberKey(decl, m);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  if (decl.kind === 'enum') {
    const constants = members.filter((m) => m.kind === 'field' && m.static && m.type.name === fqn);
    lines.push({ text: `${pad}${constants.map((c) => c.name).join(', ')};` });
  }
  if (decl.kind === 'class') {
    const ext = decl.extends && table.get(decl.extends.name)?.kind === 'class';
    lines.push({ text: `${pad}protected ${fqn.slice(fqn.lastIndexOf('.') + 1)}(${MARKER} m) { ${ext ? 'super(m);' : ''} }` });
  }
  for (const m of members) {
    if (!once(m)) continue;
    const at = { member: memberKey(decl, m) };
    if (m.kind === 'field') {
      if (decl.kind === 'enum' && m.type.name === fqn) continue;
      const t = numberHinted(decl, m, undefined, m.type, scope);
      const lit = literal(m.type, t);
      if (decl.kind === 'interface' || decl.kind === 'annotation') lines.push({ text: `${pad}${t} ${m.name} = ${lit ?? defaultValue(t)};`, ...at });
      else if (m.static && lit !== null) lines.push({ text: `${pad}public static final ${t} ${m.name} = ${lit};`, ...at });
      else lines.push({ text: `${pad}public ${m.static ? 'static ' : ''}${t} ${m.name};`, ...at });
    } else if (m.kind === 'ctor') {
      if (decl.kind !== 'class') continue;
      const ext = decl.extends && table.get(decl.extends.name)?.kind === 'class';
      lines.push({ text: `${pad}public ${fqn.slice(fqn.lastIndexOf('.') + 1)}(${params(decl, m, scope)})${throwsOf(decl, m)} { ${ext ? `super((${MARKER}) null);` : ''} }`, ...at });
    } else {
      if (decl.kind === 'enum' && m.static && (m.name === 'values' || m.name === 'valueOf')) continue;
      if (decl.kind === 'interface' && !m.static && OBJECT_METHODS.includes(m.name)) continue;
      if (decl.kind === 'annotation') {
        if (m.static || m.name === 'annotationType' || OBJECT_METHODS.includes(m.name)) continue;
        const t = javaType(m.ret, scope);
        lines.push({ text: `${pad}${t} ${m.name}() default ${annotationDefault(table, m.ret, t)};`, ...at });
        continue;
      }
      const whole = hintFor(decl, m, undefined);
      if (whole && whole.signature) {
        lines.push({ text: `${pad}${whole.signature} ${STUB_BODY}`, ...at });
        continue;
      }
      const ret = numberHinted(decl, m, undefined, m.ret, scope);
      // An interface of one method stays abstract, as Kotlin converts a lambda to it only then;
      // the others' methods have bodies, so that a stub class need not repeat them.
      const sam = decl.kind === 'interface' && !m.static && members.filter((x) => x.kind === 'method' && !x.static && !OBJECT_METHODS.includes(x.name)).length === 1;
      // A protected method stays protected in the subclasses that override it.
      const access = hints.find((h) => h.access && h.member.endsWith(`#${m.name}`) && h.arity === m.params.length)?.access ?? 'public';
      const mods = decl.kind === 'interface' ? (m.static ? 'static ' : sam ? '' : 'default ') : `${access} ${m.static ? 'static ' : ''}`;
      lines.push({ text: `${pad}${mods}${ret} ${m.name}(${params(decl, m, scope)})${throwsOf(decl, m)}${sam ? ';' : ` ${STUB_BODY}`}`, ...at });
    }
  }
  for (const inner of include) {
    if (outerOf(table, inner) === fqn) emitClass(table, inner, include, opts, pad, true, lines);
  }
  lines.push({ text: `${indent}}` });
}

function annotationDefault(table, type, javaT) {
  if (javaT.endsWith('[]')) return '{}';
  if (javaT === 'java.lang.String') return '""';
  if (javaT.startsWith('java.lang.Class')) return 'Object.class';
  const decl = type.name && table.get(type.name);
  if (decl && decl.kind === 'enum') return `${type.name}.${decl.members.find((m) => m.kind === 'field').name}`;
  return defaultValue(javaT);
}

// { 'android/webkit/WebView.java': { text, lines: [{ member }] } } for every top-level class.
// opts: dropped (member keys that did not compile), abstract (classes that must be), and
// jdkInterfaces (the JDK types among the supertypes that are interfaces).
function javaSources(table, include, opts) {
  const files = {};
  for (const fqn of include) {
    if (outerOf(table, fqn)) continue;
    const pkg = fqn.slice(0, fqn.lastIndexOf('.'));
    const lines = [{ text: `package ${pkg};` }];
    emitClass(table, fqn, include, opts, '', false, lines);
    files[`${fqn.replace(/\./g, '/')}.java`] = { text: lines.map((l) => l.text).join('\n') + '\n', lines };
  }
  files['stub/Marker.java'] = { text: 'package stub;\npublic final class Marker { private Marker() {} }\n', lines: [] };
  return files;
}

module.exports = { closure, javaSources, jdkSupertypes };
