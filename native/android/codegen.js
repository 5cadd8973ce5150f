// The Java that the build makes for react-native-webview: codegen's from its TypeScript
// component and module types (its view manager's interface and delegate, its module's), made the same way here, and Gradle's
// BuildConfig with the field that its build.gradle adds, for the new architecture that Expo 56
// always builds.
const fs = require('fs');
const path = require('path');
const { filesUnder } = require('../files-under');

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
  const gradle = fs.readFileSync(path.join(lib, 'android/build.gradle'), 'utf8');
  const namespace = /namespace\s+"([\w.]+)"/.exec(gradle)[1];
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*isNewArchitectureEnabled\(\)\.toString\(\)/g)];
  const buildConfig = path.join(out, 'java', ...namespace.split('.'), 'BuildConfig.java');
  fs.writeFileSync(
    buildConfig,
    [`package ${namespace};`, 'public final class BuildConfig {', ...fields.map((f) => `  public static final ${f[1]} ${f[2]} = true;`), '}', ''].join('\n'),
  );
  return filesUnder(path.join(out, 'java'), (f) => f.endsWith('.java'));
}

module.exports = { codegenSources };
