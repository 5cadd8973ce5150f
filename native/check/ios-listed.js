// The committed list of names read from a library's reference pages (ios-names-read-elsewhere.tsv).
const fs = require('node:fs');

/** `show(fromRootViewController:)` -> base and labels; `isAdValid` -> a property (labels null). */
function parseMemberName(text) {
  const m = /^(\w+)\((.*)\)$/.exec(text);
  if (!m) return { base: text, labels: null };
  return { base: m[1], labels: m[2].split(':').filter(Boolean) };
}

function parseListed(text, file) {
  const types = {};
  text.split('\n').forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    // The third column says where the name was read, for the reader of the list.
    const [type, member, , result] = line.split('\t');
    const entry = (types[type] ||= { name: type, kind: /Delegate$|Protocol$/.test(type) ? 'protocol' : 'class', supers: [], members: [] });
    if (member === '-') return;
    if (member.startsWith(': ')) entry.supers.push(member.slice(2));
    else entry.members.push({ ...parseMemberName(member), type: result || null, file, line: i + 1, used: false });
  });
  return { types };
}

const loadListed = (file) => parseListed(fs.readFileSync(file, 'utf8'), file);

module.exports = { loadListed };
