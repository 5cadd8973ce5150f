// The Java that React Native's codegen makes from react-native-webview's specs at build time
// (its view manager's interface and delegate, its module's spec), made the same way here.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '../..');
const lib = path.join(root, 'node_modules/react-native-webview');

function codegenSources(out) {
  const { combineSchemasInFileListAndWriteToFile } = require(path.join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema.js'));
  const executor = require(path.join(root, 'node_modules/react-native/scripts/codegen/generate-specs-cli-executor.js'));
  const { name, android } = require(path.join(lib, 'package.json')).codegenConfig;
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const schema = path.join(out, 'schema.json');
  const specs = ['src/NativeRNCWebViewModule.ts', 'src/RNCWebViewNativeComponent.ts'].map((f) => path.join(lib, f));
  combineSchemasInFileListAndWriteToFile(specs, 'android', schema, null, name);
  executor.execute('android', schema, out, name, android.javaPackageName, 'all');
  return fs
    .readdirSync(path.join(out, 'java'), { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(out, 'java', f))
    .sort();
}

module.exports = { codegenSources };
