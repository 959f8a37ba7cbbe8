// What an Android build of the app must look like, checked against the files
// that `expo prebuild` writes. Plain CommonJS so that both the check script
// (Node) and its Jest tests load it as it is.

const { Buffer } = require('node:buffer');

const APPLICATION_ID = 'com.vantari.app';
const SCHEME = 'vantari';
const SOFT_INPUT_MODE = 'adjustResize';

// Camera, position, the user's pictures, the network and the network's state
// (the reachability check reads it; a normal permission, never asked).
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_MEDIA_IMAGES',
];

const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function attribute(element, name) {
  const match = element.match(new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`));
  return match ? match[1] : undefined;
}

function elements(xml, tag) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return withoutComments.match(new RegExp(`<${tag}(?=[\\s/>])[^>]*>`, 'g')) ?? [];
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
  return element ? (attribute(element, 'android:value') ?? '') : undefined;
}

/**
 * Every way in which the prebuilt project differs from what the app needs, as
 * readable lines; none means the build is fit. `mapsKey` is the key the build
 * was given, or '' for none; `versionCode` the one configured.
 */
function androidBuildProblems({ manifest, libraryManifests, buildGradle, mapsKey, versionCode }) {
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
  const manifestPackage = attribute(elements(manifest, 'manifest')[0] ?? '', 'package');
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

  const mainActivity = elements(manifest, 'activity').find((element) => attribute(element, 'android:name') === '.MainActivity');
  if (!mainActivity) {
    problems.push('no .MainActivity in the manifest');
  } else if (!(attribute(mainActivity, 'android:windowSoftInputMode') ?? '').split('|').includes(SOFT_INPUT_MODE)) {
    problems.push(`the keyboard mode is ${attribute(mainActivity, 'android:windowSoftInputMode') ?? 'not set'}, not ${SOFT_INPUT_MODE}`);
  }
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
  EXPECTED_PERMISSIONS,
  MAPS_KEY_NAME,
  HERMES_MAGIC,
  declaredPermissions,
  mergedPermissions,
  androidBuildProblems,
  buildProfileProblems,
  isHermesBytecode,
};
