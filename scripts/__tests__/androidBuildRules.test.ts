/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { CONFIG_KEYS } from '../../config/buildConfig';
import {
  EXPECTED_PERMISSIONS,
  HERMES_MAGIC,
  androidBuildProblems,
  buildProfileProblems,
  isHermesBytecode,
  mergedPermissions,
} from '../androidBuildRules';

// The manifest and the backup rules `expo prebuild` wrote for a release
// configuration (maps key "check-maps-key"), and the lines of build.gradle
// that name the app.
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
/**
 * The cases below edit this text by search and replace, so they depend on its exact spelling, such
 * as attribute order and the self-closing tags.
 */
const manifest = fixture('AndroidManifest.xml');
const resources = {
  vantari_backup_rules: fixture('vantari_backup_rules.xml'),
  vantari_data_extraction_rules: fixture('vantari_data_extraction_rules.xml'),
};
// The rules expo-secure-store would have written: its key store's file named without ".xml", and no word of the device store.
const secureStoreRules = {
  secure_store_backup_rules: `<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>`,
  secure_store_data_extraction_rules: `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></device-transfer>
</data-extraction-rules>`,
};
/**
 * Just enough Gradle text for the check to read the application id and version code. The code 7
 * has to agree with `versionCode` in `fit`.
 */
const buildGradle = `
    namespace 'com.vantari.app'
    defaultConfig {
        applicationId 'com.vantari.app'
        versionCode 7
        versionName "1.0.0"
    }`;
// As the image picker and NetInfo ship theirs.
const libraryManifests = [
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.CAMERA" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  </manifest>`,
  `<manifest><uses-permission
      android:name="android.permission.ACCESS_NETWORK_STATE" /><uses-permission
      android:name="android.permission.ACCESS_WIFI_STATE" /></manifest>`,
];
/**
 * The input that passes every rule. Each failing case spreads its change over this object, so
 * whatever it reports comes from that change alone.
 */
const fit = { manifest, libraryManifests, buildGradle, mapsKey: 'check-maps-key', versionCode: 7, resources };

/**
 * Inserts before `<queries>`, which serves as a fixed anchor. If the fixture lost that element,
 * replace would return the text unchanged and the cases using it would fail for want of a problem.
 */
const addPermission = (xml: string, name: string) => xml.replace('<queries>', `<uses-permission android:name="${name}"/>\n  <queries>`);
/**
 * Puts the element last inside the application, where components such as services and activities
 * have to stand to be read as the app's.
 */
const inApplication = (xml: string, element: string) => xml.replace('</application>', `${element}\n  </application>`);
/**
 * Hands the opening tag's attributes to `change` as one string, so a case can append or strike out
 * an attribute. The replacement is a function, so a `$` in the new text is taken literally.
 */
const applicationAttributes = (xml: string, change: (attributes: string) => string) =>
  xml.replace(/<application ([^>]*)>/, (_whole, attributes: string) => `<application ${change(attributes)}>`);
/**
 * Builds a whole `resources` object with one file altered. The other file must be carried along,
 * because spreading the result over `fit` replaces the field entirely and a missing file would be
 * reported as a problem of its own.
 */
const withRules = (name: keyof typeof resources, change: (xml: string) => string) => ({
  resources: { ...resources, [name]: change(resources[name]) },
});

describe('the Android build check', () => {
  it('passes the prebuilt release project, whose merged permissions are exactly the needed ones', () => {
    expect(androidBuildProblems(fit)).toEqual([]);
    // Equality works both ways: a permission too many fails as surely as one too few, so the
    // expected list has to change with any library that alters the merged result.
    expect(mergedPermissions(manifest, libraryManifests)).toEqual(EXPECTED_PERMISSIONS);
  });

  // Each row is a name, the fields to replace in `fit`, and the message expected. The row that
  // drops CAMERA also empties the library manifests, since one of them asks for CAMERA too and the
  // merge would bring it back. The rows that add a library keep the existing ones in their list,
  // or the permissions those bring would go missing as well.
  it.each([
    [
      'a permission added by the app',
      { manifest: addPermission(manifest, 'android.permission.READ_CONTACTS') },
      /beyond need: android.permission.READ_CONTACTS$/,
    ],
    [
      'a permission a library brings and nobody removes',
      { libraryManifests: [...libraryManifests, '<uses-permission android:name="android.permission.READ_CONTACTS"/>'] },
      /beyond need: android.permission.READ_CONTACTS$/,
    ],
    [
      'a removal struck out',
      {
        manifest: manifest.replace(
          /<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"\/>/,
          '<uses-permission android:name="android.permission.VIBRATE"/>',
        ),
      },
      /beyond need: android.permission.VIBRATE/,
    ],
    [
      'a needed permission gone',
      { manifest: manifest.replace('<uses-permission android:name="android.permission.CAMERA"/>', ''), libraryManifests: [] },
      /missing: .*CAMERA/,
    ],
    [
      'no maps key though one was given',
      { manifest: manifest.replace(/<meta-data android:name="com.google.android.geo.API_KEY"[^>]*>/, '') },
      /no com.google.android.geo.API_KEY/,
    ],
    ['another maps key than the one given', { mapsKey: 'other' }, /not the key given/],
    ['a maps key where none was given', { mapsKey: '' }, /set though no key was given/],
    [
      'another application id',
      { buildGradle: buildGradle.replace("applicationId 'com.vantari.app'", "applicationId 'com.example'") },
      /applicationId is com.example/,
    ],
    ['another versionCode than configured', { versionCode: 8 }, /versionCode is 7, not 8/],
    ['no deep link for vantari', { manifest: manifest.replace('android:scheme="vantari"', 'android:scheme="other"') }, /scheme "vantari"/],
    ['a panning keyboard', { manifest: manifest.replace('adjustResize', 'adjustPan') }, /keyboard mode is adjustPan/],
    [
      'reading the pictures asked again (the photo picker needs no permission)',
      {
        manifest: manifest.replace(
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>',
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>',
        ),
      },
      /beyond need: android.permission.READ_MEDIA_IMAGES$/,
    ],
    [
      'cleartext traffic in the release manifest',
      { manifest: applicationAttributes(manifest, (a) => `${a} android:usesCleartextTraffic="true"`) },
      /cleartext traffic is allowed/,
    ],
    [
      'a network security config',
      { manifest: applicationAttributes(manifest, (a) => `${a} android:networkSecurityConfig="@xml/network"`) },
      /network security config/,
    ],
    [
      'an exported service of the app',
      { manifest: inApplication(manifest, '<service android:name=".SyncService" android:exported="true"/>') },
      /exported beyond the main activity: service .SyncService$/,
    ],
    [
      'an exported receiver a library brings',
      {
        libraryManifests: [
          ...libraryManifests,
          '<manifest><application><receiver android:name="com.lib.Wake" android:exported="true"/></application></manifest>',
        ],
      },
      /exported beyond the main activity: receiver com.lib.Wake$/,
    ],
    [
      'a second exported activity',
      { manifest: inApplication(manifest, '<activity android:name=".ShareActivity" android:exported="true"/>') },
      /activity .ShareActivity$/,
    ],
    [
      'no backup rules at all',
      { manifest: applicationAttributes(manifest, (a) => a.replace(/ android:fullBackupContent="[^"]*"/, '')) },
      /fullBackupContent is not set/,
    ],
    [
      'rules the project does not hold',
      { resources: { vantari_data_extraction_rules: resources.vantari_data_extraction_rules } },
      /names @xml\/vantari_backup_rules, which the project does not hold/,
    ],
    [
      'the key store left in the old backup',
      withRules('vantari_backup_rules', (xml) => xml.replace(/\s*<exclude domain="sharedpref"[^>]*>/, '')),
      /vantari_backup_rules.xml does not exclude sharedpref\/SecureStore.xml/,
    ],
    [
      'the device store moved to a new phone',
      withRules('vantari_data_extraction_rules', (xml) =>
        xml.replace('<device-transfer>', '<device-transfer><include domain="database" path="RKStorage"/>'),
      ),
      /<device-transfer> includes database\/RKStorage$/,
    ],
    [
      'no device-transfer rules',
      withRules('vantari_data_extraction_rules', (xml) => xml.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '')),
      /holds no <device-transfer> rules/,
    ],
    ['a manifest that is not well-formed', { manifest: manifest.replace('</application>', '') }, /the manifest is not well-formed XML/],
  ])('fails on %s', (_case, change, problem) => {
    // The spread is shallow: a field in `change` replaces the whole field of `fit`, and fields it
    // does not name keep their passing values.
    const problems = androidBuildProblems({ ...fit, ...change });
    // Exactly one problem shows that the change trips its own rule and no other. It also catches
    // an edit that found nothing to replace, which would give none. Raising `versionCode` to 8,
    // for example, must yield just "versionCode is 7, not 8".
    expect(problems).toHaveLength(1);
    // Patterns ending in `$` also prove that nothing further is listed: after "beyond need: "
    // stands that single permission and then the message ends.
    expect(problems[0]).toMatch(problem);
  });

  it("fails on expo-secure-store's own backup rules, which miss the device store and name the key store's file wrongly", () => {
    // Both references are pointed at the other names and the matching files are passed below;
    // changing the manifest alone would only report rules the project does not hold.
    const secureStore = applicationAttributes(manifest, (a) =>
      a
        .replace('@xml/vantari_backup_rules', '@xml/secure_store_backup_rules')
        .replace('@xml/vantari_data_extraction_rules', '@xml/secure_store_data_extraction_rules'),
    );
    const problems = androidBuildProblems({ ...fit, manifest: secureStore, resources: secureStoreRules });
    // These rules include nothing but sharedpref, yet the database is reported: the check wants
    // its exclusion written out.
    expect(problems).toContain('res/xml/secure_store_backup_rules.xml does not exclude database/RKStorage');
    // The rules exclude `SecureStore`, which does not count as `SecureStore.xml`. The cloud-backup
    // and device-transfer sections are judged apart, so the same slip is reported once for each.
    expect(problems).toContain('res/xml/secure_store_data_extraction_rules.xml <cloud-backup> does not exclude sharedpref/SecureStore.xml');
    expect(problems).toContain(
      'res/xml/secure_store_data_extraction_rules.xml <device-transfer> does not exclude sharedpref/SecureStore.xml',
    );
  });

  it('takes a build that backs nothing up as fit', () => {
    // The rules attributes go together with the permission to back up. With backup still allowed,
    // a missing fullBackupContent is a problem, as a row above shows.
    const noBackup = applicationAttributes(manifest, (a) =>
      a
        .replace('android:allowBackup="true"', 'android:allowBackup="false"')
        .replace(/ android:(fullBackupContent|dataExtractionRules)="[^"]*"/g, ''),
    );
    // Passing no resources proves that the rules files are not asked for either.
    expect(androidBuildProblems({ ...fit, manifest: noBackup, resources: {} })).toEqual([]);
  });

  it('takes commented-out permissions for what they are', () => {
    // Outside a comment this same line is reported as beyond need, so a check that searched the
    // raw text would fail here.
    const commented = manifest.replace(
      '<queries>',
      '<!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->\n<queries>',
    );
    expect(androidBuildProblems({ ...fit, manifest: commented })).toEqual([]);
  });

  // The last row ends inside the magic number: a file shorter than the magic must give false and
  // not an error.
  it.each([
    ['a Hermes bytecode file', Buffer.concat([HERMES_MAGIC, Buffer.from([0x60, 0, 0, 0])]), true],
    ['a plain JavaScript bundle', Buffer.from('var __BUNDLE_START_TIME__'), false],
    ['a cut-off file', HERMES_MAGIC.subarray(0, 4), false],
  ])('tells %s', (_case, bytes, hermes) => {
    expect(isHermesBytecode(bytes)).toBe(hermes);
  });
});

describe('the build profiles', () => {
  // The project's real eas.json, not a fixture, so editing a profile there can fail these tests.
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'eas.json'), 'utf8'));
  // Works on a deep copy, since the rows delete and assign nested fields in place and would
  // otherwise spoil `eas` for the rows after them. What `change` returns is ignored.
  const changed = (change: (copy: typeof eas) => void) => {
    const copy = structuredClone(eas);
    change(copy);
    return copy;
  };

  it('are a development client, an installable APK and a store bundle, the last two release builds', () => {
    expect(buildProfileProblems(eas, CONFIG_KEYS)).toEqual([]);
  });

  it.each([
    [
      'a production profile that is no release build',
      (copy: typeof eas) => delete copy.build.production.env.VANTARI_RELEASE,
      /production profile is not a release build/,
    ],
    [
      'a preview made as a bundle',
      (copy: typeof eas) => (copy.build.preview.android.buildType = 'app-bundle'),
      /preview profile does not make an APK/,
    ],
    [
      'a key written into a profile',
      (copy: typeof eas) => (copy.build.production.env.GOOGLE_MAPS_API_KEY = 'x'),
      /production profile carries GOOGLE_MAPS_API_KEY/,
    ],
    ['the version kept on EAS', (copy: typeof eas) => (copy.cli.appVersionSource = 'remote'), /appVersionSource/],
  ])('fail on %s', (_case, change, problem) => {
    // The one-element array demands a single problem, so a change that upset a second rule would
    // fail too.
    expect(buildProfileProblems(changed(change), CONFIG_KEYS)).toEqual([expect.stringMatching(problem)]);
  });
});
