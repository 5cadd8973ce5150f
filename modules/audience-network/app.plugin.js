// What the Audience Network SDKs need of the app's native projects.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Meta's ad networks for iOS install attribution.
const SKAD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

// The Android SDK caches ad media behind a local server at 127.0.0.1, which needs
// cleartext there; everywhere else release builds keep cleartext off.
const releaseNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

// Debug builds talk to the bundler over plain http.
const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function withSkAdNetworks(config) {
  return withInfoPlist(config, (config) => {
    const items = config.modResults.SKAdNetworkItems ?? [];
    const known = new Set(items.map((item) => item.SKAdNetworkIdentifier));
    for (const id of SKAD_NETWORK_IDS) {
      if (!known.has(id)) items.push({ SKAdNetworkIdentifier: id });
    }
    config.modResults.SKAdNetworkItems = items;
    return config;
  });
}

function withNetworkSecurityConfig(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const app = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      for (const [set, xml] of [
        ['main', releaseNetworkConfig],
        ['debug', debugNetworkConfig],
      ]) {
        const dir = path.join(app, set, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return config;
  });
}

module.exports = function withAudienceNetwork(config) {
  return withNetworkSecurityConfig(withSkAdNetworks(config));
};
