/*
 * Tests the readers that turn Android project files and app source into facts, and the check that
 * compares those facts with what the app expects. The fixtures describe one sound project, and the
 * expectations are written to agree with it exactly. The first group feeds text to each reader;
 * the second starts from the sound pair, breaks one thing at a time and expects one matching line
 * for it.
 */
import {
  androidDepartures,
  readAppGradle,
  readGradleProperties,
  readManifest,
  readStringResource,
  addressSchemes,
  appImports,
  asksCanOpen,
  usesVibration,
  type AndroidExpectations,
  type AndroidProject,
} from '../android-project';

const P = 'android.permission.';

/**
 * Builds a manifest with traps for a careless reader: a permission inside an XML comment, a scheme
 * in the activity's intent filter and a meta-data entry inside the activity. None of them may show
 * up in the facts.
 */
function manifest({ permissions = '', features = '', queries = '', meta = '', backup = 'false' } = {}) {
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <!-- <uses-permission android:name="android.permission.RECORD_AUDIO"/> -->
  ${permissions}
  ${features}
  <queries>${queries}</queries>
  <application android:name=".MainApplication" android:allowBackup="${backup}">
    ${meta}
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="dorvik"/>
      </intent-filter>
      <meta-data android:name="activity.only" android:value="x"/>
    </activity>
  </application>
</manifest>`;
}

/**
 * The extra text goes inside the tag, which is how an entry is marked with tools:node="remove".
 */
const perm = (name: string, extra = '') => `<uses-permission android:name="${P}${name}" ${extra}/>`;
const query = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;

/**
 * Four permissions are asked for and RECORD_AUDIO is marked for removal, so it belongs in the
 * removed list and not among the requested ones.
 */
const SOUND = manifest({
  permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'].map((p) => perm(p)).join('') + perm('RECORD_AUDIO', 'tools:node="remove"'),
  features: '<uses-feature android:name="android.hardware.camera" android:required="false"/>',
  queries: query('https'),
  meta: '<meta-data android:name="com.google.android.geo.API_KEY" android:value="key-1"/>',
});

/**
 * The commented versionCode 99 stands before the real one, so a reader that does not skip comments
 * would report 99 instead of 3.
 */
const GRADLE = `android {
    namespace 'in.dorvik.customer'
    defaultConfig {
        applicationId 'in.dorvik.customer'
        // versionCode 99
        versionCode 3
        versionName "1.2.0"
    }
}`;

/**
 * Has to agree with SOUND, GRADLE and the defaults of project(). A change to one side alone makes
 * the sound project report a departure and adds an extra line to the broken cases.
 */
const EXPECTED: AndroidExpectations = {
  packageName: 'in.dorvik.customer',
  versionCode: 3,
  versionName: '1.2.0',
  appName: 'Dorvik',
  permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'].map((p) => P + p),
  queriedSchemes: [{ scheme: 'https', askedIn: 'checkout/pay.ts' }],
  mapsKey: 'key-1',
};

/**
 * Overrides replace whole fields and are not merged into them. A case that changes one Gradle
 * property must therefore repeat the others, or their absence would be reported as well.
 */
function project(overrides: Partial<AndroidProject> = {}): AndroidProject {
  return {
    manifest: readManifest(SOUND),
    libraryPermissions: [],
    gradleProperties: readGradleProperties('# comment\nhermesEnabled=true\nnewArchEnabled=true\n'),
    appGradle: readAppGradle(GRADLE),
    appName: 'Dorvik',
    ...overrides,
  };
}

describe('reading the generated project', () => {
  it('reads permissions, removed permissions, features, queries, meta-data and the application', () => {
    const facts = readManifest(SOUND);
    // The comparison includes order, so permissions must come back as they stand in the manifest.
    expect(facts.permissions).toEqual(EXPECTED.permissions);
    expect(facts.removedPermissions).toEqual([`${P}RECORD_AUDIO`]);
    expect(facts.features).toEqual([{ name: 'android.hardware.camera', required: false }]);
    // The activity's intent filter scheme is not a query, and its meta-data is not the application's.
    expect(facts.queriedSchemes).toEqual(['https']);
    expect(facts.metaData).toEqual({ 'com.google.android.geo.API_KEY': 'key-1' });
    expect(facts.application['android:allowBackup']).toBe('false');
  });

  it('reads the identity of build.gradle past comments, and strings.xml', () => {
    expect(readAppGradle(GRADLE)).toEqual({ applicationId: 'in.dorvik.customer', versionCode: 3, versionName: '1.2.0' });
    // The entity is decoded, and the second string shows that the value is picked by name.
    expect(readStringResource('<resources><string name="app_name">Dor &amp; vik</string><string name="x">y</string></resources>', 'app_name')).toBe('Dor & vik');
  });

  // Expected schemes are sorted and lowercased, so "PhonePe" becomes "phonepe". A pattern with
  // "https?" counts as both http and https, while intent:, javascript: and a header name such as
  // "Content-Type:" are left out.
  it.each([
    ["const u = `upi://pay?${q}`; const TEZ = 'tez://upi/pay';", ['tez', 'upi']],
    ["const A = 'https://x'; const I = 'intent://scan#Intent;end'; const T = 'tel:';", ['https', 'tel']],
    ['const APP = /^(?:intent|upi|PhonePe):\\/\\//i; const WEB = /^https?:\\/\\//;', ['http', 'https', 'phonepe', 'upi']],
    ["const header = 'Content-Type: json'; const s = 'javascript:void(0)';", []],
  ])('address schemes in %s', (source, schemes) => {
    expect(addressSchemes(source)).toEqual(schemes);
  });

  it('tells a file that asks canOpenURL and the app modules it imports', () => {
    const source = "import { canOpenLink } from '@/platform/links';\nimport { APPS } from './pay-rules';\nimport x from 'react-native';\nawait canOpenLink(url);";
    // The source calls the canOpenLink wrapper, which is enough to count as asking; merely opening
    // a link, as in the next check, is not.
    expect(asksCanOpen(source)).toBe(true);
    expect(asksCanOpen("openLink('tel:0110')")).toBe(false);
    // Relative paths and the "@/" alias count as app modules; the package react-native does not.
    expect(appImports(source)).toEqual(['@/platform/links', './pay-rules']);
  });

  // Both the Vibration API and an expo-haptics import count, but a variable that happens to be
  // called vibration does not.
  it.each([
    ["Vibration.vibrate(50)", true],
    ["import * as Haptics from 'expo-haptics';", true],
    ["const vibration = 'none';", false],
  ])('vibration in %s', (source, used) => {
    expect(usesVibration(source)).toBe(used);
  });
});

describe('departures from the app\'s own list', () => {
  it('finds none in a sound project', () => {
    // The baseline for the table below: if this fails, the single-line checks there can no longer
    // be trusted to show their own cause.
    expect(androidDepartures(project(), EXPECTED)).toEqual([]);
  });

  // Each row holds a name, changes to the project, changes to the expectations and the line to
  // look for. Some rows alter the expectations instead of the project, so the message shows the
  // fixture's value as the one found, as with versionCode 3 against 4. In the upi row https is
  // still queried but no longer expected, which shows that a surplus query is not reported. The
  // row for a required camera only removes the attribute, so a missing value must count as
  // required.
  it.each<[string, Partial<AndroidProject>, Partial<AndroidExpectations>, RegExp]>([
    ['an unused permission in the manifest', { manifest: readManifest(SOUND.replace('<queries>', `${perm('SYSTEM_ALERT_WINDOW')}<queries>`)) }, {}, /SYSTEM_ALERT_WINDOW is asked for \(by the app manifest\)/],
    ['a library permission not removed', { libraryPermissions: [{ library: 'expo-image', permission: `${P}ACCESS_NETWORK_STATE` }] }, {}, /ACCESS_NETWORK_STATE is asked for \(by expo-image\)/],
    ['a needed permission missing', {}, { permissions: [...EXPECTED.permissions, `${P}VIBRATE`] }, /VIBRATE is missing/],
    ['no camera feature', { manifest: readManifest(SOUND.replace(/<uses-feature[^>]*>/, '')) }, {}, /android\.hardware\.camera" android:required="false"> is missing/],
    ['a required camera', { manifest: readManifest(SOUND.replace('android:required="false"', '')) }, {}, /camera feature is required/],
    ['an unqueried scheme', {}, { queriedSchemes: [{ scheme: 'upi', askedIn: 'checkout/upi.ts' }] }, /no <queries> entry for the upi: scheme, which checkout\/upi\.ts/],
    ['no maps key entry', { manifest: readManifest(SOUND.replace(/<meta-data android:name="com\.google[^>]*>/, '')) }, {}, /maps key entry .* is missing/],
    ['another maps key', {}, { mapsKey: 'key-2' }, /holds "key-1"/],
    ['backups allowed', { manifest: readManifest(SOUND.replace('allowBackup="false"', 'allowBackup="true"')) }, {}, /allowBackup/],
    ['Hermes off', { gradleProperties: { hermesEnabled: 'false', newArchEnabled: 'true' } }, {}, /hermesEnabled is false/],
    ['the old architecture', { gradleProperties: { hermesEnabled: 'true' } }, {}, /newArchEnabled is unset/],
    ['another version code', {}, { versionCode: 4 }, /versionCode is 3, app\.config\.ts says 4/],
    ['another app id', {}, { packageName: 'in.dorvik.app' }, /applicationId is in\.dorvik\.customer/],
    ['another version name', {}, { versionName: '1.3.0' }, /versionName is 1\.2\.0/],
    ['another app name', { appName: 'App' }, {}, /app_name is App/],
  ])('reports %s in one line', (_, projectOverrides, expectedOverrides, line) => {
    // The expectations are overridden field by field too, so the row with an added permission
    // spreads the original list to keep the first four.
    const departures = androidDepartures(project(projectOverrides), { ...EXPECTED, ...expectedOverrides });
    // Exactly one line proves that a single break is not reported twice and does not set off other
    // checks.
    expect(departures).toHaveLength(1);
    expect(departures[0]).toMatch(line);
  });
});
