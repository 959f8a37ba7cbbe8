// The app's own Android backup rules, written into the prebuilt project by a
// config plugin. Plain CommonJS so that app.config.ts (in Node, while the app
// is built) and the Android build check both load it as it is.
//
// Nothing the app keeps on the phone belongs in a cloud backup or on another
// phone: the device store (AsyncStorage's database: the outbox and the copy
// of the products and customers) holds customers' names, numbers and
// addresses; the key store (expo-secure-store's preferences) holds the login
// record sealed with a key of the Android Keystore, which never leaves the
// device, so a copy elsewhere could not even be opened.

const fs = require('node:fs');
const path = require('node:path');

const BACKUP_RULES = 'vantari_backup_rules';
const DATA_EXTRACTION_RULES = 'vantari_data_extraction_rules';

/** What every backup section must leave out: [domain, path]. */
const EXCLUDED = [
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['database', 'RKStorage-wal'],
  ['database', 'RKStorage-shm'],
  ['sharedpref', 'SecureStore.xml'],
];

const excludes = (indent) => EXCLUDED.map(([domain, file]) => `${indent}<exclude domain="${domain}" path="${file}"/>`).join('\n');

// Android 11 and lower.
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The device store and the key store stay on this phone: see config/androidBackupRules.js. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

// Android 12 and higher: the cloud backup and the transfer to a new phone.
const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The device store and the key store stay on this phone: see config/androidBackupRules.js. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withAndroidBackupRules(config) {
  // Loaded here: the Android build check reads the rules above without Expo's tooling.
  const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
}

module.exports = { withAndroidBackupRules, BACKUP_RULES, DATA_EXTRACTION_RULES, EXCLUDED, BACKUP_RULES_XML, DATA_EXTRACTION_RULES_XML };
