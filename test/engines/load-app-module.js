// Loads one of the app's TypeScript modules in plain Node, for the engine recorders:
// its relative imports are loaded the same way, and a package it names must be given
// in `packages` (only what the recorder's use of the module touches).
const path = require('node:path');
const babel = require('@babel/core');

const root = path.join(__dirname, '..', '..');

function loadAppModule(relativePath, packages = {}) {
  const loaded = new Map();
  const load = (file) => {
    if (loaded.has(file)) return loaded.get(file).exports;
    const { code } = babel.transformFileSync(file, {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    const module = { exports: {} };
    loaded.set(file, module);
    const requireFrom = (name) => {
      if (name in packages) return packages[name];
      if (!name.startsWith('.')) throw new Error(`${path.relative(root, file)} needs ${name}, which the recorder does not give`);
      return load(path.join(path.dirname(file), `${name}.ts`));
    };
    new Function('require', 'module', 'exports', code)(requireFrom, module, module.exports);
    return module.exports;
  };
  return load(path.join(root, relativePath));
}

module.exports = { loadAppModule, root };
