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

// The manifest `expo prebuild` wrote for a release configuration (maps key
// "check-maps-key"), and the lines of build.gradle that name the app.
const manifest = fs.readFileSync(path.join(__dirname, 'fixtures', 'AndroidManifest.xml'), 'utf8');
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
const fit = { manifest, libraryManifests, buildGradle, mapsKey: 'check-maps-key', versionCode: 7 };

const addPermission = (xml: string, name: string) =>
  xml.replace('<queries>', `<uses-permission android:name="${name}"/>\n  <queries>`);

describe('the Android build check', () => {
  it('passes the prebuilt release project, whose merged permissions are exactly the needed ones', () => {
    expect(androidBuildProblems(fit)).toEqual([]);
    expect(mergedPermissions(manifest, libraryManifests)).toEqual(EXPECTED_PERMISSIONS);
  });

  it.each([
    ['a permission added by the app', { manifest: addPermission(manifest, 'android.permission.READ_CONTACTS') }, /beyond need: android.permission.READ_CONTACTS$/],
    [
      'a permission a library brings and nobody removes',
      { libraryManifests: [...libraryManifests, '<uses-permission android:name="android.permission.READ_CONTACTS"/>'] },
      /beyond need: android.permission.READ_CONTACTS$/,
    ],
    ['a removal struck out', { manifest: manifest.replace(/<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"\/>/, '<uses-permission android:name="android.permission.VIBRATE"/>') }, /beyond need: android.permission.VIBRATE/],
    ['a needed permission gone', { manifest: manifest.replace('<uses-permission android:name="android.permission.CAMERA"/>', ''), libraryManifests: [] }, /missing: .*CAMERA/],
    ['no maps key though one was given', { manifest: manifest.replace(/<meta-data android:name="com.google.android.geo.API_KEY"[^>]*>/, '') }, /no com.google.android.geo.API_KEY/],
    ['another maps key than the one given', { mapsKey: 'other' }, /not the key given/],
    ['a maps key where none was given', { mapsKey: '' }, /set though no key was given/],
    ['another application id', { buildGradle: buildGradle.replace("applicationId 'com.vantari.app'", "applicationId 'com.example'") }, /applicationId is com.example/],
    ['another versionCode than configured', { versionCode: 8 }, /versionCode is 7, not 8/],
    ['no deep link for vantari', { manifest: manifest.replace('android:scheme="vantari"', 'android:scheme="other"') }, /scheme "vantari"/],
    ['a panning keyboard', { manifest: manifest.replace('adjustResize', 'adjustPan') }, /keyboard mode is adjustPan/],
  ])('fails on %s', (_case, change, problem) => {
    const problems = androidBuildProblems({ ...fit, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('takes commented-out permissions for what they are', () => {
    const commented = manifest.replace('<queries>', '<!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->\n<queries>');
    expect(androidBuildProblems({ ...fit, manifest: commented })).toEqual([]);
  });

  it.each([
    ['a Hermes bytecode file', Buffer.concat([HERMES_MAGIC, Buffer.from([0x60, 0, 0, 0])]), true],
    ['a plain JavaScript bundle', Buffer.from('var __BUNDLE_START_TIME__'), false],
    ['a cut-off file', HERMES_MAGIC.subarray(0, 4), false],
  ])('tells %s', (_case, bytes, hermes) => {
    expect(isHermesBytecode(bytes)).toBe(hermes);
  });
});

describe('the build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'eas.json'), 'utf8'));
  const changed = (change: (copy: typeof eas) => void) => {
    const copy = structuredClone(eas);
    change(copy);
    return copy;
  };

  it('are a development client, an installable APK and a store bundle, the last two release builds', () => {
    expect(buildProfileProblems(eas, CONFIG_KEYS)).toEqual([]);
  });

  it.each([
    ['a production profile that is no release build', (copy: typeof eas) => delete copy.build.production.env.VANTARI_RELEASE, /production profile is not a release build/],
    ['a preview made as a bundle', (copy: typeof eas) => (copy.build.preview.android.buildType = 'app-bundle'), /preview profile does not make an APK/],
    ['a key written into a profile', (copy: typeof eas) => (copy.build.production.env.GOOGLE_MAPS_API_KEY = 'x'), /production profile carries GOOGLE_MAPS_API_KEY/],
    ['the version kept on EAS', (copy: typeof eas) => (copy.cli.appVersionSource = 'remote'), /appVersionSource/],
  ])('fail on %s', (_case, change, problem) => {
    expect(buildProfileProblems(changed(change), CONFIG_KEYS)).toEqual([expect.stringMatching(problem)]);
  });
});
