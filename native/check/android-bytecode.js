// What compiled Android code calls, read from its class files with javap: each class's
// supertypes, and each method's references to classes, methods and fields with their source
// lines and the API level that guards them (Build.VERSION.SDK_INT checks, @RequiresApi and
// @TargetApi), as Android Lint's NewApi check reads them.
const { spawnSync } = require('child_process');
const path = require('path');

const { filesUnder } = require('../files-under');

const dotted = (internal) => internal.replace(/[/$]/g, '.');

const classFiles = (dir) => filesUnder(dir, (file) => file.endsWith('.class'));

function javap(files, verbose) {
  const out = [];
  // In batches, so that no command line grows past the system's limit.
  for (let i = 0; i < files.length; i += 200) {
    const r = spawnSync('javap', [...(verbose ? ['-v', '-p'] : ['-public']), ...files.slice(i, i + 200)], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
    if (r.status !== 0) throw new Error(`javap failed: ${r.stderr}`);
    out.push(r.stdout);
  }
  return out.join('\n');
}

const HEADER = /^(?:[\w ]*?)(?:class|interface|enum) ([\w.$]+)(?:<.*?>)?(?: extends ([^{]*?))?(?: implements ([^{]*?))? ?\{?$/;

function splitTypes(list) {
  if (!list) return [];
  let depth = 0;
  let cur = '';
  const out = [];
  for (const c of list) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      out.push(cur.trim());
      cur = '';
    } else if (depth === 0 && c !== '>') cur += c;
  }
  if (cur.trim()) out.push(cur.trim());
  return out.map((t) => t.replace(/\$/g, '.'));
}

// class (dotted) -> its direct supertypes, for every class file under the folders.
function supertypes(dirs) {
  const map = new Map();
  const text = javap(dirs.flatMap(classFiles), false);
  for (const line of text.split('\n')) {
    const m = HEADER.exec(line.trim());
    if (m) map.set(m[1].replace(/\$/g, '.'), [...splitTypes(m[2]), ...splitTypes(m[3])]);
  }
  return map;
}

// The API level that an annotation block gives (@RequiresApi(api=N) or (N), @TargetApi(N)).
function annotationLevel(lines, from) {
  for (let i = from; i < Math.min(lines.length, from + 6); i++) {
    if (/androidx\.annotation\.RequiresApi\(|android\.annotation\.TargetApi\(/.test(lines[i])) {
      for (let j = i; j < Math.min(lines.length, i + 4); j++) {
        const v = /(?:api|value)=(\d+)/.exec(lines[j]);
        if (v) return Number(v[1]);
      }
    }
  }
  return 0;
}

// References made by the compiled code: [{ source, line, kind, owner, name, params, level }],
// where source is the SourceFile's name with its class's package as a path.
function references(dir) {
  const text = javap(classFiles(dir), true);
  const refs = [];
  for (const block of text.split(/^Classfile /m).slice(1)) {
    const lines = block.split('\n');
    const header = lines.map((l) => HEADER.exec(l.trim())).find(Boolean);
    const source = /^SourceFile: "(.*)"$/m.exec(block);
    if (!header || !source) continue;
    const cls = header[1];
    const pkg = cls.includes('.') ? cls.slice(0, cls.lastIndexOf('.')) : '';
    const file = path.join(...pkg.split('.'), source[1]);
    // A class-level @RequiresApi is at the end of the block.
    const classLevel = lines.reduce((lv, l, i) => (/^RuntimeInvisibleAnnotations:/.test(l) ? Math.max(lv, annotationLevel(lines, i)) : lv), 0);
    // Methods: their Code, LineNumberTable and annotations.
    let i = lines.findIndex((l) => l === '{');
    while (++i < lines.length) {
      if (!/^ {2}\S/.test(lines[i]) || !/\(/.test(lines[i])) continue;
      let end = i + 1;
      while (end < lines.length && !/^ {2}\S/.test(lines[end]) && lines[end] !== '}') end++;
      refs.push(...methodReferences(lines.slice(i, end), file, classLevel));
      i = end - 1;
    }
  }
  return refs;
}

function methodReferences(lines, file, classLevel) {
  const annotated = lines.findIndex((l) => /^\s{4}RuntimeInvisibleAnnotations:/.test(l));
  const methodLevel = Math.max(classLevel, annotated >= 0 ? annotationLevel(lines, annotated) : 0);
  const code = [];
  const lineTable = [];
  let inTable = false;
  for (const l of lines) {
    const ins = /^\s+(\d+): (\w+)\s*(.*)$/.exec(l);
    if (/^\s+LineNumberTable:/.test(l)) inTable = true;
    else if (inTable && /^\s+line (\d+): (\d+)/.test(l)) {
      const m = /line (\d+): (\d+)/.exec(l);
      lineTable.push([Number(m[2]), Number(m[1])]);
    } else if (inTable && !/^\s+line /.test(l)) inTable = false;
    if (ins && !inTable && !/^\s+\d+: #\d+/.test(l)) code.push({ at: Number(ins[1]), op: ins[2], rest: ins[3] });
  }
  lineTable.sort((a, b) => a[0] - b[0]);
  const lineAt = (at) => {
    let line = lineTable.length ? lineTable[0][1] : 0;
    for (const [pc, ln] of lineTable) if (pc <= at) line = ln;
    return line;
  };
  // SDK_INT >= N (or > N): the code from the jump on the other side to its target runs at N.
  const guards = [];
  const end = code.length ? code[code.length - 1].at + 1 : 0;
  for (let k = 0; k + 2 < code.length; k++) {
    if (!/Field android\/os\/Build\$VERSION\.SDK_INT:I/.test(code[k].rest)) continue;
    const n = constant(code[k + 1]);
    const jump = code[k + 2];
    if (n === null) continue;
    const target = Number(jump.rest.trim());
    if (jump.op === 'if_icmplt') guards.push({ from: jump.at, to: target, level: n });
    else if (jump.op === 'if_icmple') guards.push({ from: jump.at, to: target, level: n + 1 });
    // if (SDK_INT < N) { return } : what follows the jump's target runs at N.
    else if (jump.op === 'if_icmpge') guards.push({ from: target, to: end, level: n });
    else if (jump.op === 'if_icmpgt') guards.push({ from: target, to: end, level: n + 1 });
  }
  const levelAt = (at) => guards.reduce((lv, g) => (at > g.from && at < g.to ? Math.max(lv, g.level) : at >= g.from && g.to === end && at >= g.from ? Math.max(lv, g.level) : lv), methodLevel);
  const refs = [];
  for (const c of code) {
    const m = /\/\/ (Method|InterfaceMethod|Field|class) ("?[\w/$]+"?)(?:\.("?[\w$<>]+"?):(\S+))?/.exec(c.rest);
    // A reference to the class's own member names no owner.
    if (!m || (m[1] !== 'class' && !m[3])) continue;
    const owner = dotted(m[2].replace(/"/g, ''));
    if (/^(java|javax|kotlin)\./.test(owner)) continue;
    const kind = m[1] === 'class' ? 'class' : m[1] === 'Field' ? 'field' : 'method';
    const name = m[3] ? m[3].replace(/"/g, '') : null;
    const params = kind === 'method' ? parameterTypes(m[4]) : undefined;
    refs.push({ source: file, line: lineAt(c.at), kind, owner, name, params, level: levelAt(c.at) });
  }
  return refs;
}

function constant(ins) {
  if (/^iconst_(\d)$/.test(ins.op)) return Number(ins.op.slice(7));
  if (ins.op === 'bipush' || ins.op === 'sipush') return Number(ins.rest.trim());
  return null;
}

const PRIMITIVES = { B: 'byte', C: 'char', D: 'double', F: 'float', I: 'int', J: 'long', S: 'short', Z: 'boolean' };

// A method descriptor's parameter types: (ILjava/lang/String;[J)V -> int, java.lang.String, long[].
function parameterTypes(descriptor) {
  const params = descriptor.slice(1, descriptor.indexOf(')'));
  return (params.match(/\[*(?:[BCDFIJSZ]|L[^;]*;)/g) || []).map((t) => {
    const dims = t.match(/^\[*/)[0].length;
    const base = t.slice(dims);
    return (base.length === 1 ? PRIMITIVES[base] : dotted(base.slice(1, -1))) + '[]'.repeat(dims);
  });
}

module.exports = { references, supertypes };
