// One place to ask what a type is and whether it has a member: the SDK's declarations,
// the Swift and Objective-C sources read from node_modules and the modules, and the list
// of names read from a library's reference pages. A Swift name of a Foundation class
// (FileManager, URL) is looked up under its Objective-C name (NSFileManager, NSURL).
const names = require('./ios-names');

// Swift's value types that stand for a Foundation class; a mutable one where Swift's
// `var` of the type has the mutable class's setters.
const BRIDGED = { URL: 'NSURL', URLRequest: 'NSMutableURLRequest', UUID: 'NSUUID', Data: 'NSData', Date: 'NSDate', String: 'NSString' };
// Swift's own types whose names an NS class also ends in: NSError is not Swift's Error.
const SWIFT_ONLY = new Set(['Error', 'Object', 'Array', 'Dictionary', 'Set', 'Any']);

function createLookup({ sdk, swift, objc, listed }) {
  // A declared type wins over an alias of the same name (expo-modules-core aliases
  // UIView to NSView for macOS).
  function resolveAlias(name) {
    const alias = swift.aliases[name];
    return alias && findAll(name).length === 0 ? alias : [name];
  }

  /**
   * Every declaration of a type name, the first one the most telling: a Swift type,
   * the SDK's class, an Objective-C header's (a category of an SDK class among them), the list.
   */
  function findAll(name) {
    if (!name) return [];
    const all = [];
    if (swift.types[name] && swift.types[name].kind) all.push({ source: 'swift', name, entry: swift.types[name] });
    for (const candidate of [name, BRIDGED[name], SWIFT_ONLY.has(name) ? null : `NS${name}`]) {
      if (candidate && sdk.types[candidate]) {
        all.push({ source: 'sdk', name: candidate, entry: sdk.types[candidate] });
        break;
      }
    }
    if (objc.types[name]) all.push({ source: 'objc', name, entry: objc.types[name] });
    if (listed.types[name]) all.push({ source: 'listed', name, entry: listed.types[name] });
    if (swift.types[name] && !swift.types[name].kind) all.push({ source: 'swift', name, entry: swift.types[name] });
    return all;
  }

  const find = (name) => findAll(name)[0] || null;

  function isKnown(name) {
    return resolveAlias(name).some((n) => findAll(n).length > 0);
  }

  /** Supertypes and protocols, nearest first. */
  function parents(found) {
    const entry = found.entry;
    if (found.source === 'swift') return entry.supers.map((s) => s.name);
    if (found.source === 'objc') return entry.supers.filter((s) => !s.startsWith('#'));
    if (found.source === 'sdk') return [entry.super, ...(entry.protocols || [])].filter(Boolean);
    return entry.supers || [];
  }

  /**
   * Visits a type and every type above it (extensions of a Swift type included), once
   * each, until `visit` returns something.
   */
  function walk(name, visit, seen = new Set()) {
    for (const one of resolveAlias(name)) {
      if (seen.has(one)) continue;
      seen.add(one);
      const all = findAll(one);
      for (const found of all) {
        const result = visit(found);
        if (result) return result;
      }
      for (const found of all) {
        for (const parent of parents(found)) {
          const above = walk(parent, visit, seen);
          if (above) return above;
        }
      }
    }
    return null;
  }

  /**
   * A Swift use of a member: `{ kind: 'call', base, labels }`, `{ kind: 'property', base }`
   * or `{ kind: 'init', labels }`, on the type or (static) on its metatype.
   */
  function swiftMember(typeName, use) {
    return walk(typeName, (found) => {
      const entry = found.entry;
      if (found.source === 'sdk') {
        const member = (entry.members || []).find((m) => sdkMatches(m, found.name, use));
        return member && { member, owner: found.name, source: 'sdk', type: toSwift(names.resultType(member.type, found.name)), since: member.since || null, deprecated: member.deprecated || null };
      }
      if (found.source === 'swift') {
        const member = entry.members.find((m) => swiftDeclMatches(m, use));
        return member && { member, owner: found.name, source: 'swift', type: member.kind === 'init' ? found.name : member.type };
      }
      if (found.source === 'objc') {
        const member = entry.members.find((m) => objcDeclMatches(m, use));
        return member && { member, owner: found.name, source: 'objc', type: member.type };
      }
      const member = entry.members.find((m) => listedMatches(m, use));
      if (member) member.used = true;
      return member && { member, owner: found.name, source: 'listed', type: member.base === 'init' ? found.name : member.type || null };
    });
  }

  function sdkMatches(member, owner, use) {
    // Every NSObject has init(); the declarations give it as `new()`.
    if (use.kind === 'init' && use.labels.length === 0) return member.static && member.name === 'new' && member.params.length === 0;
    if (use.kind === 'init') return names.swiftInitMatches(member, owner, use.labels);
    if (!!member.static !== !!use.static) return false;
    if (use.kind === 'call') return member.kind === 'method' && names.swiftCallMatches(member, use.base, use.labels);
    return member.kind === 'property' && names.swiftPropertyMatches(member, use.base);
  }

  function swiftDeclMatches(member, use) {
    if (use.kind === 'init') return member.kind === 'init' && labelsFit(member.params, use.labels);
    if (member.name !== use.base) return false;
    if (use.kind === 'property') return member.kind === 'var' || member.kind === 'case';
    return member.kind === 'func' && labelsFit(member.params, use.labels);
  }

  function objcDeclMatches(member, use) {
    if (use.kind === 'property') return member.kind === 'property' && (member.name === use.base || member.getter === use.base);
    if (use.kind === 'init') return member.kind === 'method' && member.selector.startsWith('init') && names.swiftInitMatches({ kind: 'init', params: member.params.map((p, i) => ({ ...p, name: i === 0 ? member.selector.split(':')[0].replace(/^initWith/, '') : member.selector.split(':')[i] })) }, null, use.labels);
    return member.kind === 'method' && names.swiftCallMatches({ ...member, params: member.params.map((p) => ({ ...p, type: p.type || '' })) }, use.base, use.labels);
  }

  function listedMatches(member, use) {
    if (use.kind === 'init') return member.base === 'init' && sameLabels(member.labels, use.labels);
    if (member.base !== use.base) return false;
    if (use.kind === 'property') return member.labels === null;
    return member.labels !== null && sameLabels(member.labels, use.labels);
  }

  // Expo's definition functions (Name, AsyncFunction, View, …) are free functions.
  const hasFreeFunction = (name) => !!swift.functions[name];
  function freeFunction(line, name, labels, report, uses) {
    const declared = swift.functions[name];
    if (!declared) return null;
    const fits = declared.find((f) => labelsFit(f.params, labels));
    uses.push({ line, name: `${name}(…)`, found: !!fits });
    if (!fits) report(line, 'error', `${name}(${labels.map((l) => `${l === null ? '{closure}' : l}:`).join('')}) matches no declaration of ${name} in expo-modules-core`);
    return fits ? fits.type : null;
  }

  return { find, findAll, isKnown, walk, swiftMember, hasFreeFunction, freeFunction };
}

/** Labels of a call against a Swift declaration's: defaults may be left out, a variadic takes several. */
function labelsFit(params, labels) {
  const fit = (p, l) => {
    if (l === labels.length) return params.slice(p).every((x) => x.hasDefault);
    if (p === params.length) return false;
    const param = params[p];
    const label = labels[l];
    const takes = label === null ? param.closure || true : label === param.label;
    if (takes && param.variadic && fit(p, l + 1)) return true;
    if (takes && fit(p + 1, l + 1)) return true;
    return param.hasDefault && fit(p + 1, l);
  };
  return fit(0, 0);
}

const sameLabels = (declared, used) => declared.length === used.length && declared.every((label, i) => used[i] === null || used[i] === label);

// What Swift code holds of a bridged class: a URL, not an NSURL.
const SWIFT_NAME = { ...Object.fromEntries(Object.entries(BRIDGED).map(([swift, objc]) => [objc, swift])), NSURLRequest: 'URLRequest' };
const toSwift = (name) => SWIFT_NAME[name] || name;

module.exports = { createLookup };
