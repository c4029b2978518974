// Declares in the Android manifest which addresses the app asks about before opening them.
// From Android 11 on, Linking.canOpenURL answers false for anything not declared here, which
// would hide the contact buttons (phone, e-mail, web, WhatsApp).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['tel', 'mailto', 'https', 'whatsapp'];
const PACKAGES = ['com.whatsapp'];

function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        package: PACKAGES.map((name) => ({ $: { 'android:name': name } })),
        intent: SCHEMES.map(viewIntent),
      },
    ];
    return mod;
  });
};
