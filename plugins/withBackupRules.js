// Worries are private, and their store is encrypted with a key that never leaves the phone
// (the Keystore), so no copy of the app's data can be opened anywhere else: neither Android's
// cloud backup nor a move to a new phone (device-to-device transfer) takes anything of it.
// A person moves their worries with the backup file that "Your data" in the settings exports.
// `allowBackup` is off for Android 11 and older; Android 12 and later still move an app's data
// to a new phone unless `dataExtractionRules` leave it out.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const nothing = (section) =>
  [
    `  <${section}>`,
    ...DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`),
    `  </${section}>`,
  ].join('\n');

const RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${nothing('cloud-backup')}
${nothing('device-transfer')}
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${EXTRACTION_RULES}.xml`), RULES);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    delete application.$['android:fullBackupContent'];
    return mod;
  });
}

module.exports = withBackupRules;
