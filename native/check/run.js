#!/usr/bin/env node
// npm run native:check: every check under this folder that exports nativeCheck (one a
// platform), each printed as file:line: severity: message. Fails on any error.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '../..');

function main() {
  let errors = 0;
  for (const f of fs.readdirSync(__dirname).filter((n) => n.endsWith('.js') && n !== 'run.js').sort()) {
    const { nativeCheck } = require(path.join(__dirname, f));
    if (!nativeCheck) continue;
    const { name, findings, compileErrors } = nativeCheck();
    if (compileErrors) {
      console.log(compileErrors.trimEnd());
      errors++;
    }
    for (const x of findings) console.log(`${path.relative(root, x.file)}:${x.line}: ${x.severity}: ${x.message}`);
    const count = (s) => findings.filter((x) => x.severity === s).length;
    errors += count('error');
    console.log(`${name}: ${compileErrors ? 'does not compile' : 'compiles'}; ${count('error')} errors, ${count('warning')} warnings`);
  }
  process.exit(errors ? 1 : 0);
}

main();
