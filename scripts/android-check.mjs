// Checks the Android build without an Android SDK and without the network:
// the configuration refuses a release without its keys, `expo prebuild`
// writes the manifest the app needs (permissions, backup rules, no cleartext,
// nothing exported but the main activity), and `expo export` makes Hermes bytecode.
//
// Prebuild rewrites package.json and writes android/, so all of it happens in
// a throw-away copy of the project (its files, plus a link to node_modules).
// `--keep` leaves the copy in place to look at.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one loads the CommonJS rules and configuration.
 */
const require = createRequire(import.meta.url);
const { androidBuildProblems, buildProfileProblems, isHermesBytecode, mergedPermissions } = require('./androidBuildRules.js');
const { CONFIG_KEYS } = require('../config/buildConfig.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');

/**
 * Given to the build through RELEASE and again to the manifest check, which compares the two.
 */
const MAPS_KEY = 'check-maps-key';
// A release configuration of made-up values: only their presence matters here.
const RELEASE = {
  VANTARI_RELEASE: '1',
  API_URL: 'https://api.vantari.example',
  API_VERSION: 'v1',
  SUPPORT_EMAIL: 'support@vantari.example',
  SUPPORT_PHONE_NUMBER: '+920000000000',
  VANTARI_TUTORIALS_VIDEO: 'https://vantari.example/tutorials',
  VANTARI_GOOGLEPLAY_LINK: 'https://play.google.com/store/apps/details?id=com.vantari.app',
  GEOCODING_API_KEY: 'check-geocoding-key',
  GOOGLE_MAPS_API_KEY: MAPS_KEY,
  ANDROID_CERT_SHA1: '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25',
  VANTARI_VERSION_CODE: '7',
};

/**
 * The checks add to this list instead of stopping, so one run reports the failures of several
 * checks; the exit code is settled at the end.
 */
const problems = [];
const step = (title) => console.log(`\n▸ ${title}`);

// The machine's own settings must not leak into the builds checked here.
function environment(values) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // Configuration keys are dropped before the given values are laid on top. A key left out of
  // `values` on purpose is then really absent, even if the developer's shell sets it.
  for (const key of [...CONFIG_KEYS, 'VANTARI_RELEASE', 'VANTARI_VERSION_CODE']) delete env[key];
  return { ...env, ...values };
}

/**
 * Runs the copy's own expo and hands back success and output instead of throwing. Output beyond
 * the 64 MiB buffer ends the process and counts as a failure.
 */
function expo(copy, args, values) {
  const result = spawnSync(path.join(copy, 'node_modules', '.bin', 'expo'), args, {
    cwd: copy,
    env: environment(values),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A command that never started has a null status and no streams; it counts as failed, and its
  // error is put into the output.
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}` };
}

function copyProject() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-android-'));
  // Lists tracked files and new ones that are not ignored, so uncommitted work is checked too.
  // With -z the names are split by NUL and never quoted.
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // The list ends with a NUL, which leaves an empty last name, and git still lists a tracked
    // file that was deleted from the disk.
    if (!file || !fs.existsSync(path.join(root, file))) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  // Linking avoids copying the installed packages. The recursive removal at the end deletes the
  // link, not the folder it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function packageDir(name) {
  return path.join(root, 'node_modules', ...name.split('/'));
}

// The libraries whose manifests Android merges into the app's: the app's own
// dependencies, and every Expo module, which Expo links wherever it finds one.
function linkedLibraryManifests() {
  const names = new Set(Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies));
  const top = path.join(root, 'node_modules');
  for (const entry of fs.readdirSync(top)) {
    const scoped = entry.startsWith('@') ? fs.readdirSync(path.join(top, entry)).map((name) => `${entry}/${name}`) : [entry];
    for (const name of scoped) {
      const moduleConfig = path.join(packageDir(name), 'expo-module.config.json');
      if (!fs.existsSync(moduleConfig)) continue;
      try {
        const { platforms = [] } = JSON.parse(fs.readFileSync(moduleConfig, 'utf8'));
        if (platforms.includes('android')) names.add(name);
      } catch {
        // Not a module description Expo would read either.
      }
    }
  }
  // React Native keeps this manifest under ReactAndroid/src/main, without the 'android' folder
  // used for the other names; hence the special case below. Names without a manifest are filtered
  // out.
  names.add('react-native/ReactAndroid');
  return [...names]
    .map((name) => path.join(packageDir(name), name === 'react-native/ReactAndroid' ? '' : 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

function checkReleaseNeedsMapsKey(copy) {
  step('a release configuration without GOOGLE_MAPS_API_KEY is refused');
  const { GOOGLE_MAPS_API_KEY: _left, ...withoutMapsKey } = RELEASE;
  const result = expo(copy, ['config', '--type', 'public', '--json'], withoutMapsKey);
  // Success is the fault here. A failure must also name the key, or some unrelated error would
  // pass for the refusal.
  if (result.ok) problems.push('a release configuration without GOOGLE_MAPS_API_KEY was accepted');
  else if (!result.output.includes('GOOGLE_MAPS_API_KEY')) {
    problems.push(`the release configuration failed, but not for want of GOOGLE_MAPS_API_KEY:\n${result.output}`);
  }
}

function checkManifest(copy) {
  step('expo prebuild --platform android --no-install (release configuration)');
  const result = expo(copy, ['prebuild', '--platform', 'android', '--no-install'], RELEASE);
  // Without a finished prebuild there are no generated files to read, so the rest is skipped.
  if (!result.ok) {
    problems.push(`prebuild failed:\n${result.output}`);
    return;
  }
  if (/userInterfaceStyle|expo-system-ui/.test(result.output)) {
    problems.push(`prebuild warns about the interface style:\n${result.output}`);
  }
  const manifest = fs.readFileSync(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const buildGradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const libraryManifests = linkedLibraryManifests();
  const xmlDir = path.join(copy, 'android', 'app', 'src', 'main', 'res', 'xml');
  const resources = Object.fromEntries(
    (fs.existsSync(xmlDir) ? fs.readdirSync(xmlDir) : [])
      .filter((name) => name.endsWith('.xml'))
      .map((name) => [name.slice(0, -'.xml'.length), fs.readFileSync(path.join(xmlDir, name), 'utf8')]),
  );
  console.log(`  permissions: ${mergedPermissions(manifest, libraryManifests).join(', ')}`);
  // The 7 must match VANTARI_VERSION_CODE in RELEASE, and the key must be the one prebuild was
  // given.
  problems.push(...androidBuildProblems({ manifest, libraryManifests, buildGradle, mapsKey: MAPS_KEY, versionCode: 7, resources }));
}

function checkBundle(copy) {
  step('expo export --platform android');
  const out = path.join(copy, 'dist-android');
  const result = expo(copy, ['export', '--platform', 'android', '--output-dir', out], RELEASE);
  if (!result.ok) {
    problems.push(`the Android export failed:\n${result.output}`);
    return;
  }
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  // A missing folder counts as no bundles, so it is reported as a problem instead of throwing.
  const files = fs.existsSync(bundles) ? fs.readdirSync(bundles).filter((name) => name.endsWith('.hbc')) : [];
  if (files.length === 0) problems.push('the Android export holds no .hbc bundle');
  for (const name of files) {
    const file = path.join(bundles, name);
    // Eight bytes are enough to compare with the magic number, so the whole bundle is not read.
    const head = Buffer.alloc(8);
    const handle = fs.openSync(file, 'r');
    fs.readSync(handle, head, 0, head.length, 0);
    fs.closeSync(handle);
    if (!isHermesBytecode(head)) problems.push(`${name} is not Hermes bytecode`);
    else console.log(`  ${name}: Hermes bytecode, ${Math.round(fs.statSync(file).size / 1024)} KB`);
  }
}

step('the build profiles in eas.json');
problems.push(...buildProfileProblems(JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')), CONFIG_KEYS));

/**
 * The three checks share this copy in turn, so the export runs on the tree that prebuild has
 * already changed.
 */
const copy = copyProject();
try {
  checkReleaseNeedsMapsKey(copy);
  checkManifest(copy);
  checkBundle(copy);
} finally {
  if (keep) console.log(`\nThe copy is kept in ${copy}`);
  else fs.rmSync(copy, { recursive: true, force: true });
}

// Stands after the finally block because process.exit ends the process at once; called inside the
// try, it would leave the copy behind.
if (problems.length > 0) {
  console.error(`\nThe Android build is not fit:\n${problems.map((problem) => `  ✗ ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('\nThe Android build is fit.');
