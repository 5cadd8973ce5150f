// The JDK's javac, java and the Kotlin compiler from node_modules, run to completion.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const kotlinc = path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'bin', 'kotlinc');

// { ok, output }: a compiler's diagnostics, each "file:line: error: text" (javac) or
// "file:line:col: error: text" (kotlinc).
function run(tool, args) {
  const r = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  return { ok: r.status === 0, output: `${r.stdout}${r.stderr}` };
}

// javac with its arguments in a file, since a stub tree is longer than a command line may be.
function javac(args, files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'javac-'));
  const list = path.join(dir, 'args');
  fs.writeFileSync(list, [...args, ...files].map((a) => `"${a.replace(/\\/g, '\\\\')}"`).join('\n'));
  try {
    return run('javac', [`@${list}`]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function kotlin(args) {
  return run(kotlinc, args);
}

// Which of these JDK names are interfaces, asked of the JDK itself.
function interfacesAmong(names) {
  if (!names.length) return new Set();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jdk-'));
  const src = path.join(dir, 'Interfaces.java');
  fs.writeFileSync(
    src,
    'public class Interfaces { public static void main(String[] a) throws Exception {' +
      ' for (String n : a) if (Class.forName(n).isInterface()) System.out.println(n); } }\n',
  );
  const out = execFileSync('java', [src, ...names.map(binaryName)], { encoding: 'utf8' });
  fs.rmSync(dir, { recursive: true, force: true });
  return new Set(out.split('\n').filter(Boolean).map((n) => n.replace(/\$/g, '.')));
}

// java.util.Map.Entry -> java.util.Map$Entry
function binaryName(name) {
  return name.replace(/\.([A-Z][\w]*)(?=\.)/g, '.$1$').replace(/\$\./g, '$');
}

module.exports = { javac, kotlin, interfacesAmong };
