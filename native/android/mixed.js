// Compiles Kotlin and Java that call each other, as the Android Gradle plugin does: kotlinc
// first, reading the Java sources for their declarations, then javac over its output.
const fs = require('fs');
const path = require('path');
const { javac, kotlin } = require('./jdk');

// { ok, output, classes }; the diagnostics name the sources' own paths and lines.
function compileMixed(sources, classpath, out) {
  const kt = sources.filter((f) => f.endsWith('.kt'));
  const java = sources.filter((f) => f.endsWith('.java'));
  const classes = path.join(out, 'classes');
  fs.rmSync(classes, { recursive: true, force: true });
  fs.mkdirSync(classes, { recursive: true });
  let output = '';
  const cp = classpath.join(path.delimiter);
  if (kt.length) {
    const r = kotlin(['-nowarn', '-no-reflect', '-jvm-target', '17', '-cp', cp, '-d', classes, ...kt, ...java]);
    output += r.output;
    if (!r.ok) return { ok: false, output, classes };
  }
  if (java.length) {
    const r = javac(['-nowarn', '-Xmaxerrs', '10000', '-encoding', 'UTF-8', '--release', '17', '-proc:none', '-cp', [classes, ...classpath].join(path.delimiter), '-d', classes], java);
    output += r.output;
    if (!r.ok) return { ok: false, output, classes };
  }
  return { ok: true, output, classes };
}

module.exports = { compileMixed };
