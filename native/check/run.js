#!/usr/bin/env node
// npm run native:check: each platform's check of the native code against the SDK's own
// declarations. Errors fail the run; warnings (deprecated members) are listed.
const CHECKS = [
  ['Android', () => require('./android').checkAndroid()],
  ['iOS', () => require('./ios').checkIos()],
];

let errors = 0;
for (const [name, run] of CHECKS) {
  const started = process.hrtime.bigint();
  const { findings, uses } = run();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  for (const finding of findings) {
    console.log(`${finding.file}:${finding.line}: ${finding.level}: ${finding.message}`);
  }
  const failed = findings.filter((f) => f.level === 'error').length;
  errors += failed;
  console.log(`${name}: ${uses.length} names checked, ${failed} errors, ${findings.length - failed} warnings (${Math.round(ms)} ms)`);
}
process.exitCode = errors > 0 ? 1 : 0;
