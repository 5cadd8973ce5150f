// Android 11 and later answer canOpenURL only for intents that the manifest declares.
// Expo declares https; download addresses may also be plain http.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https'];

function browsableIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

const declaredSchemes = (queries) =>
  queries.flatMap((query) => query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']));

module.exports = function withHttpDownloads(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const declared = new Set(declaredSchemes(manifest.queries));
    const query = manifest.queries[0];
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) (query.intent = query.intent ?? []).push(browsableIntent(scheme));
    }
    return config;
  });
};
