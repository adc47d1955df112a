/**
 * Readers for the Android project that `expo prebuild` generates, and the comparison of what
 * they read with what the app asks for. Pure text in, plain records out, so the rules can be
 * tested on small fixtures; `check-android.ts` runs the prebuild and feeds them.
 *
 * The XML reader covers what the generator writes (elements with double-quoted attributes,
 * comments, an XML declaration); it is not a general XML parser.
 */

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  /** Names of the enclosing elements, outermost first. */
  parents: string[];
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };
const decode = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/g, (entity) => ENTITIES[entity]);

/** Every element of the document in order, with its attributes and the names of its ancestors. */
export function readXmlElements(xml: string): XmlElement[] {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  const elements: XmlElement[] = [];
  const open: string[] = [];
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  for (const match of body.matchAll(tag)) {
    const [, closing, name, attrText, selfClosing] = match;
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, key, value] of attrText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[key] = decode(value);
    elements.push({ name, attrs, parents: [...open] });
    if (!selfClosing) open.push(name);
  }
  return elements;
}

export interface ManifestFacts {
  /** Permissions the manifest asks for (entries marked `tools:node="remove"` excluded). */
  permissions: string[];
  /** Permissions the manifest strips from every library at merge time. */
  removedPermissions: string[];
  features: { name: string; required: boolean }[];
  /** Schemes named by the `<queries>` intents. */
  queriedSchemes: string[];
  /** The application's `<meta-data>` entries, name to value. */
  metaData: Record<string, string>;
  /** The attributes of `<application>`. */
  application: Record<string, string>;
}

const NAME = 'android:name';

export function readManifest(xml: string): ManifestFacts {
  const elements = readXmlElements(xml);
  const facts: ManifestFacts = { permissions: [], removedPermissions: [], features: [], queriedSchemes: [], metaData: {}, application: {} };
  for (const el of elements) {
    const parent = el.parents.at(-1);
    if (el.name === 'uses-permission' && parent === 'manifest' && el.attrs[NAME]) {
      (el.attrs['tools:node'] === 'remove' ? facts.removedPermissions : facts.permissions).push(el.attrs[NAME]);
    } else if (el.name === 'uses-feature' && parent === 'manifest' && el.attrs[NAME]) {
      facts.features.push({ name: el.attrs[NAME], required: el.attrs['android:required'] !== 'false' });
    } else if (el.name === 'data' && el.parents.includes('queries') && el.attrs['android:scheme']) {
      facts.queriedSchemes.push(el.attrs['android:scheme']);
    } else if (el.name === 'meta-data' && parent === 'application' && el.attrs[NAME]) {
      facts.metaData[el.attrs[NAME]] = el.attrs['android:value'] ?? '';
    } else if (el.name === 'application') {
      facts.application = el.attrs;
    }
  }
  return facts;
}

/** Permissions a library's own manifest declares; they are merged into the app unless removed. */
export function readLibraryPermissions(xml: string): string[] {
  return readManifest(xml).permissions;
}

/** `key=value` lines of a gradle.properties file. */
export function readGradleProperties(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    const at = trimmed.search(/[=:]/);
    if (at > 0) props[trimmed.slice(0, at).trim()] = trimmed.slice(at + 1).trim();
  }
  return props;
}

export interface AppGradleFacts {
  applicationId?: string;
  versionCode?: number;
  versionName?: string;
}

/** The identity lines of `android/app/build.gradle`'s `defaultConfig`. */
export function readAppGradle(text: string): AppGradleFacts {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const quoted = (key: string) => new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']*)["']`, 'm').exec(code)?.[1];
  const versionCode = /^\s*versionCode\s*=?\s*(\d+)/m.exec(code)?.[1];
  return {
    applicationId: quoted('applicationId'),
    versionCode: versionCode === undefined ? undefined : Number(versionCode),
    versionName: quoted('versionName'),
  };
}

/** A `<string name="…">` resource's text (res/values/strings.xml). */
export function readStringResource(xml: string, name: string): string | undefined {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attrs, text] of body.matchAll(/<string\b([^>]*)>([\s\S]*?)<\/string>/g)) {
    if (new RegExp(`\\bname\\s*=\\s*"${name}"`).test(attrs)) return decode(text);
  }
  return undefined;
}

// Schemes that are never asked about: intent addresses are opened by their parts, and the
// rest are the page's own.
const NOT_QUERIED = new Set(['intent', 'about', 'data', 'javascript', 'blob', 'file']);

/** True when a source file asks `canOpenURL`, itself or through the links adapter's `canOpenLink`. */
export function asksCanOpen(source: string): boolean {
  return /\bcanOpen(?:URL|Link)\s*\(/.test(source);
}

/**
 * The link schemes written in a source file: address-like text literals (`'upi://pay'`,
 * `"tez:"`, `` `phonepe://${…}` ``) and scheme alternatives in regular expressions
 * (`/^(?:upi|tez):\/\//`, `/^https?:\/\//`). The check reads them in the files that ask
 * `canOpenURL` and in the app modules those import, since the address asked about is often
 * built from constants beside the call.
 */
export function addressSchemes(source: string): string[] {
  const schemes = new Set<string>();
  const add = (scheme: string) => {
    const lower = scheme.toLowerCase();
    if (!NOT_QUERIED.has(lower)) schemes.add(lower);
  };
  for (const [, scheme] of source.matchAll(/['"`]([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/|[^\s'"`]*['"`])/g)) add(scheme);
  for (const [, group] of source.matchAll(/([a-zA-Z][a-zA-Z0-9+.-]*\??(?:\|[a-zA-Z][a-zA-Z0-9+.-]*\??)*)\)?:\\\/\\\//g)) {
    for (const name of group.split('|')) {
      if (name.endsWith('?')) {
        add(name.slice(0, -2));
        add(name.slice(0, -1));
      } else add(name);
    }
  }
  return [...schemes].sort();
}

/** The app modules a source file imports (`@/…` and relative specifiers, as written). */
export function appImports(source: string): string[] {
  return [...source.matchAll(/\bfrom\s+['"]((?:@\/|\.{1,2}\/)[^'"]+)['"]/g)].map(([, spec]) => spec);
}

/** True when a source file makes the phone vibrate (the VIBRATE permission is then needed). */
export function usesVibration(source: string): boolean {
  return /\bVibration\s*\.\s*vibrate\b|from\s+['"]expo-haptics['"]/.test(source);
}

export interface AndroidExpectations {
  packageName: string;
  versionCode: number;
  versionName: string;
  appName: string;
  /** Exactly these permissions, full names. */
  permissions: string[];
  /** Each with the file that asks about it. */
  queriedSchemes: { scheme: string; askedIn: string }[];
  /** The maps key the build was given; its manifest entry must carry it. */
  mapsKey: string;
}

export interface AndroidProject {
  manifest: ManifestFacts;
  /** Permissions the linked libraries' manifests declare, with the library's name. */
  libraryPermissions: { library: string; permission: string }[];
  gradleProperties: Record<string, string>;
  appGradle: AppGradleFacts;
  appName: string | undefined;
}

const MAPS_KEY_ENTRY = 'com.google.android.geo.API_KEY';
const CAMERA_FEATURE = 'android.hardware.camera';

/** One line per way the generated project departs from what the app asks for; empty when none. */
export function androidDepartures(project: AndroidProject, expected: AndroidExpectations): string[] {
  const out: string[] = [];
  const { manifest } = project;
  const removed = new Set(manifest.removedPermissions);
  const granted = new Map<string, string>();
  for (const p of manifest.permissions) granted.set(p, 'the app manifest');
  for (const { library, permission } of project.libraryPermissions) {
    if (!removed.has(permission) && !granted.has(permission)) granted.set(permission, library);
  }
  const wanted = new Set(expected.permissions);
  for (const [permission, source] of [...granted].sort(([a], [b]) => a.localeCompare(b))) {
    if (!wanted.has(permission)) out.push(`permission ${permission} is asked for (by ${source}) but the app never uses it: add it to android.blockedPermissions`);
  }
  for (const permission of expected.permissions) {
    if (!granted.has(permission)) out.push(`permission ${permission} is missing from the manifest`);
  }

  const usesCamera = expected.permissions.includes('android.permission.CAMERA');
  const camera = manifest.features.find((f) => f.name === CAMERA_FEATURE);
  if (usesCamera && !camera) out.push(`<uses-feature android:name="${CAMERA_FEATURE}" android:required="false"> is missing: Play then takes the camera as required`);
  else if (camera?.required) out.push(`the camera feature is required: phones without a camera could not install the app (set android:required="false")`);

  const queried = new Set(manifest.queriedSchemes.map((s) => s.toLowerCase()));
  for (const { scheme, askedIn } of expected.queriedSchemes) {
    if (!queried.has(scheme)) out.push(`no <queries> entry for the ${scheme}: scheme, which ${askedIn} asks canOpenURL about: add it to QUERIED_LINK_SCHEMES in app.config.ts`);
  }

  const mapsKey = manifest.metaData[MAPS_KEY_ENTRY];
  if (mapsKey === undefined) out.push(`the maps key entry (<meta-data android:name="${MAPS_KEY_ENTRY}">) is missing although DORVIK_GOOGLE_MAPS_SDK_KEY is set`);
  else if (mapsKey !== expected.mapsKey) out.push(`the maps key entry holds "${mapsKey}", not the DORVIK_GOOGLE_MAPS_SDK_KEY the build was given`);

  if (manifest.application['android:allowBackup'] !== 'false') out.push('android:allowBackup is not "false": the customer\'s name, phone, address and cart in AsyncStorage would go to cloud backups');

  const props = project.gradleProperties;
  if (props.hermesEnabled !== 'true') out.push(`gradle.properties: hermesEnabled is ${props.hermesEnabled ?? 'unset'}, not true`);
  if (props.newArchEnabled !== 'true') out.push(`gradle.properties: newArchEnabled is ${props.newArchEnabled ?? 'unset'}, not true`);

  const gradle = project.appGradle;
  if (gradle.applicationId !== expected.packageName) out.push(`build.gradle: applicationId is ${gradle.applicationId ?? 'unset'}, app.config.ts says ${expected.packageName}`);
  if (gradle.versionCode !== expected.versionCode) out.push(`build.gradle: versionCode is ${gradle.versionCode ?? 'unset'}, app.config.ts says ${expected.versionCode}`);
  if (gradle.versionName !== expected.versionName) out.push(`build.gradle: versionName is ${gradle.versionName ?? 'unset'}, app.config.ts says ${expected.versionName}`);
  if (project.appName !== expected.appName) out.push(`strings.xml: app_name is ${project.appName ?? 'unset'}, app.config.ts says ${expected.appName}`);
  return out;
}
