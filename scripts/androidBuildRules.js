// What an Android build of the app must look like, checked against the files
// that `expo prebuild` writes. Plain CommonJS so that both the check script
// (Node) and its Jest tests load it as it is.

const { Buffer } = require('node:buffer');
const { XMLParser, XMLValidator } = require('fast-xml-parser');

const { EXCLUDED } = require('../config/androidBackupRules.js');

const APPLICATION_ID = 'com.vantari.app';
const SCHEME = 'vantari';
const SOFT_INPUT_MODE = 'adjustResize';
const MAIN_ACTIVITY = '.MainActivity';

// Camera, position, the network and the network's state (the reachability
// check reads it; a normal permission, never asked). The gallery is the
// system photo picker, which needs no permission.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

// The kinds of component another app could start if they were exported.
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Every element is a list of its occurrences; attributes keep their names
// ("android:name") behind an "@"; comments are dropped.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseAttributeValue: false,
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

class XmlError extends Error {}

function parse(xml, what) {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new XmlError(`${what} is not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  return parser.parse(xml);
}

/** Every element of that name, at any depth, in document order. */
function findAll(node, tag, found = []) {
  if (!node || typeof node !== 'object') return found;
  for (const [key, value] of Object.entries(node)) {
    if (key.startsWith('@') || key === '#text' || !Array.isArray(value)) continue;
    for (const child of value) {
      if (key === tag) found.push(child);
      findAll(child, tag, found);
    }
  }
  return found;
}

function elements(xml, tag, what = 'the manifest') {
  return findAll(parse(xml, what), tag);
}

function attribute(element, name) {
  return element && typeof element === 'object' ? element[`@${name}`] : undefined;
}

/** The permissions a manifest declares, and those it strikes from the libraries' manifests. */
function declaredPermissions(xml) {
  const declared = new Set();
  const removed = new Set();
  for (const element of [...elements(xml, 'uses-permission'), ...elements(xml, 'uses-permission-sdk-23')]) {
    const name = attribute(element, 'android:name');
    if (!name) continue;
    if (attribute(element, 'tools:node') === 'remove') removed.add(name);
    else declared.add(name);
  }
  return { declared, removed };
}

/**
 * The permissions of the release build as Android's manifest merger makes
 * them: the app's own and every linked library's, less those the app's
 * manifest removes.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = declaredPermissions(appManifest);
  const all = new Set(app.declared);
  for (const xml of libraryManifests) {
    for (const name of declaredPermissions(xml).declared) all.add(name);
  }
  return [...all].filter((name) => !app.removed.has(name)).sort();
}

function metaData(xml, name) {
  const element = elements(xml, 'meta-data').find((candidate) => attribute(candidate, 'android:name') === name);
  return element !== undefined ? (attribute(element, 'android:value') ?? '') : undefined;
}

/**
 * The backup section's problems: each of the app's stores must be excluded,
 * and none included.
 */
function backupSectionProblems(section, where) {
  const problems = [];
  const rules = (tag) => findAll(section, tag).map((rule) => `${attribute(rule, 'domain')}/${attribute(rule, 'path')}`);
  const excluded = rules('exclude');
  const included = rules('include');
  for (const [domain, file] of EXCLUDED) {
    const rule = `${domain}/${file}`;
    if (!excluded.includes(rule)) problems.push(`${where} does not exclude ${rule}`);
    if (included.includes(rule)) problems.push(`${where} includes ${rule}`);
  }
  return problems;
}

/** The problems of the backup rules the application names (`resources`: the res/xml files by name). */
function backupProblems(application, resources) {
  if (attribute(application, 'android:allowBackup') === 'false') return [];
  const problems = [];
  const resource = (name) => {
    const value = attribute(application, name);
    const match = /^@xml\/(.+)$/.exec(value ?? '');
    if (!match) {
      problems.push(`${name} is ${value ?? 'not set'}: the app's stores would be backed up`);
      return null;
    }
    const xml = resources[match[1]];
    if (xml === undefined) problems.push(`${name} names ${value}, which the project does not hold`);
    return xml === undefined ? null : { xml, file: `res/xml/${match[1]}.xml` };
  };
  const full = resource('android:fullBackupContent');
  if (full) {
    const root = elements(full.xml, 'full-backup-content', full.file)[0];
    if (!root) problems.push(`${full.file} holds no <full-backup-content>`);
    else problems.push(...backupSectionProblems(root, full.file));
  }
  const extraction = resource('android:dataExtractionRules');
  if (extraction) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const found = elements(extraction.xml, section, extraction.file);
      if (found.length === 0) problems.push(`${extraction.file} holds no <${section}> rules`);
      for (const rules of found) problems.push(...backupSectionProblems(rules, `${extraction.file} <${section}>`));
    }
  }
  return problems;
}

/**
 * Every way in which the prebuilt project differs from what the app needs, as
 * readable lines; none means the build is fit. `mapsKey` is the key the build
 * was given, or '' for none; `versionCode` the one configured; `resources`
 * the project's res/xml files by name (the backup rules).
 */
function androidBuildProblems({ manifest, libraryManifests, buildGradle, mapsKey, versionCode, resources = {} }) {
  try {
    return buildProblems({ manifest, libraryManifests, buildGradle, mapsKey, versionCode, resources });
  } catch (error) {
    if (error instanceof XmlError) return [error.message];
    throw error;
  }
}

function buildProblems({ manifest, libraryManifests, buildGradle, mapsKey, versionCode, resources }) {
  const problems = [];

  const code = buildGradle.match(/\bversionCode\s+(\d+)/);
  if (!code || Number(code[1]) !== versionCode) {
    problems.push(`versionCode is ${code ? code[1] : 'not set'}, not ${versionCode} as configured`);
  }

  for (const setting of ['applicationId', 'namespace']) {
    const match = buildGradle.match(new RegExp(`\\b${setting}\\s+['"]([^'"]+)['"]`));
    if (!match || match[1] !== APPLICATION_ID) {
      problems.push(`${setting} is ${match ? match[1] : 'not set'}, not ${APPLICATION_ID}`);
    }
  }
  const manifestPackage = attribute(elements(manifest, 'manifest')[0], 'package');
  if (manifestPackage !== undefined && manifestPackage !== APPLICATION_ID) {
    problems.push(`the manifest's package is ${manifestPackage}, not ${APPLICATION_ID}`);
  }

  const permissions = mergedPermissions(manifest, libraryManifests);
  const extra = permissions.filter((name) => !EXPECTED_PERMISSIONS.includes(name));
  const missing = EXPECTED_PERMISSIONS.filter((name) => !permissions.includes(name));
  if (extra.length > 0) problems.push(`permissions beyond need: ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`permissions missing: ${missing.join(', ')}`);

  const key = metaData(manifest, MAPS_KEY_NAME);
  if (mapsKey && key !== mapsKey) {
    problems.push(key === undefined ? `no ${MAPS_KEY_NAME} in the manifest` : `${MAPS_KEY_NAME} is not the key given`);
  }
  if (!mapsKey && key !== undefined) problems.push(`${MAPS_KEY_NAME} is set though no key was given`);

  const application = elements(manifest, 'application')[0];
  if (!application) {
    problems.push('no <application> in the manifest');
  } else {
    // The release manifest: the debug one (src/debug) may allow cleartext for the development server.
    if (attribute(application, 'android:usesCleartextTraffic') === 'true')
      problems.push('cleartext traffic is allowed in the release build');
    const networkConfig = attribute(application, 'android:networkSecurityConfig');
    if (networkConfig !== undefined) problems.push(`a network security config (${networkConfig}) may allow cleartext traffic`);
    problems.push(...backupProblems(application, resources));
  }

  const mainActivity = elements(manifest, 'activity').find((element) => attribute(element, 'android:name') === MAIN_ACTIVITY);
  if (!mainActivity) {
    problems.push(`no ${MAIN_ACTIVITY} in the manifest`);
  } else if (!(attribute(mainActivity, 'android:windowSoftInputMode') ?? '').split('|').includes(SOFT_INPUT_MODE)) {
    problems.push(`the keyboard mode is ${attribute(mainActivity, 'android:windowSoftInputMode') ?? 'not set'}, not ${SOFT_INPUT_MODE}`);
  }
  const exported = [manifest, ...libraryManifests].flatMap((xml) =>
    COMPONENTS.flatMap((tag) =>
      elements(xml, tag)
        .filter(
          (element) =>
            attribute(element, 'android:exported') === 'true' &&
            !(xml === manifest && attribute(element, 'android:name') === MAIN_ACTIVITY),
        )
        .map((element) => `${tag} ${attribute(element, 'android:name')}`),
    ),
  );
  if (exported.length > 0) problems.push(`exported beyond the main activity: ${exported.join(', ')}`);

  const schemes = elements(manifest, 'data').map((element) => attribute(element, 'android:scheme'));
  if (!schemes.includes(SCHEME)) problems.push(`no deep link for the scheme "${SCHEME}"`);

  return problems;
}

/**
 * The build profiles' promises: a development client, an installable APK and
 * a store bundle, the last two as release builds. No profile may carry a
 * configuration value: eas.json would win over the EAS environment's.
 */
function buildProfileProblems(eas, configKeys) {
  const problems = [];
  const profiles = eas.build ?? {};
  const expect = (ok, problem) => ok || problems.push(problem);
  expect(eas.cli?.appVersionSource === 'local', 'the versionCode must come from the app configuration (cli.appVersionSource "local")');
  expect(profiles.development?.developmentClient === true, 'the development profile is not a development client');
  expect(profiles.preview?.android?.buildType === 'apk', 'the preview profile does not make an APK');
  expect(profiles.production?.android?.buildType === 'app-bundle', 'the production profile does not make an app bundle');
  for (const name of ['preview', 'production']) {
    expect(profiles[name]?.env?.VANTARI_RELEASE === '1', `the ${name} profile is not a release build (VANTARI_RELEASE=1)`);
  }
  for (const [name, profile] of Object.entries(profiles)) {
    const carried = configKeys.filter((key) => profile?.env && key in profile.env);
    expect(carried.length === 0, `the ${name} profile carries ${carried.join(', ')}; they belong in the EAS environment`);
  }
  return problems;
}

function isHermesBytecode(bytes) {
  return bytes.length >= HERMES_MAGIC.length && HERMES_MAGIC.equals(bytes.subarray(0, HERMES_MAGIC.length));
}

module.exports = {
  APPLICATION_ID,
  MAIN_ACTIVITY,
  EXPECTED_PERMISSIONS,
  MAPS_KEY_NAME,
  HERMES_MAGIC,
  declaredPermissions,
  mergedPermissions,
  androidBuildProblems,
  buildProfileProblems,
  isHermesBytecode,
};
