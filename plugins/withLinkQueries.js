// Declares in the Android manifest the links the app asks Android about before opening
// them: from Android 11 on, `canOpenURL` answers false for a scheme or package that the
// manifest's <queries> does not name, so call buttons, e-mail links and the WhatsApp
// order message would do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto'];
const PACKAGES = ['com.whatsapp'];

/** The manifest with a <queries> entry for each scheme and package not declared yet. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];

  queries.intent = queries.intent ?? [];
  const declaredSchemes = new Set(
    root.queries.flatMap((entry) =>
      (entry.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  for (const scheme of SCHEMES) {
    if (declaredSchemes.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }

  queries.package = queries.package ?? [];
  const declaredPackages = new Set(
    root.queries.flatMap((entry) => (entry.package ?? []).map((item) => item.$['android:name'])),
  );
  for (const name of PACKAGES) {
    if (!declaredPackages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
