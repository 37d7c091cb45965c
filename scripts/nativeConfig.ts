// What a release of each native project must declare, read from the committed files. A project
// regenerated from the template, or edited carelessly, loses these settings without any build
// failing, so they are checked here, where neither the Android SDK nor Xcode is needed.
import { JSDOM } from 'jsdom';

/** A project file's text by its path from the project root, or undefined when it is missing. */
export type ReadFile = (path: string) => string | undefined;

const ANDROID = 'android/app/src';
/**
 * Paths are from the project root with forward slashes, as `ReadFile` takes them; they also open
 * each failure message.
 */
const MANIFEST = `${ANDROID}/main/AndroidManifest.xml`;
const IOS = 'ios/App';
const INFO_PLIST = `${IOS}/App/Info.plist`;
const PBXPROJ = `${IOS}/App.xcodeproj/project.pbxproj`;

/**
 * Attributes are looked up by this namespace, not by the text `android:`, so the check holds
 * whatever prefix a file binds to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * One character of this range is enough to count as Arabic, so an Arabic text may still hold Latin
 * words. Without a `g` flag, `test` keeps no position between calls and the pattern can be shared
 * by the checks.
 */
const ARABIC = /[\u0600-\u06ff]/;
// Plain HTTP only to the device itself and, from the emulator, to the machine it runs on.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
/**
 * Every name here must be excluded in both backup sections. A domain left out of a rules file
 * fails the check; an extra one does no harm.
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const PORTRAIT_ONLY = ['UIInterfaceOrientationPortrait'];

/**
 * Failures are gathered instead of thrown, so one run reports everything that is wrong, in the
 * order of the checks.
 */
class Findings {
  readonly failures: string[] = [];

  /**
   * `ok` is the wanted state; the message is kept only when it does not hold.
   */
  expect(ok: boolean, failure: string): void {
    if (!ok) this.failures.push(failure);
  }
}

/**
 * With an XML content type, jsdom parses strictly and throws on malformed text. Turning that into
 * undefined lets the caller report the file and go on with the other checks.
 */
function parseXml(text: string): Document | undefined {
  try {
    return new JSDOM(text, { contentType: 'text/xml' }).window.document;
  } catch {
    return undefined;
  }
}

/**
 * A missing element and a missing attribute both give null, so a check against a required value
 * fails in either case.
 */
function android(element: Element | null | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID_NS, name) ?? null;
}

/** `@xml/name` → the file of that name in the given source set, or undefined. */
function xmlResource(reference: string | null, sourceSet: string): string | undefined {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match ? `${ANDROID}/${sourceSet}/res/xml/${match[1]}.xml` : undefined;
}

/**
 * A plist dict holds keys and values as alternating siblings, so each value is paired with the key
 * just before it. Only the top-level dict is read, and a repeated key keeps its last value.
 */
function plistEntries(doc: Document): Map<string, Element> {
  const entries = new Map<string, Element>();
  let key: string | undefined;
  for (const child of doc.querySelector('plist > dict')?.children ?? []) {
    if (child.tagName === 'key') key = child.textContent ?? '';
    else if (key !== undefined) {
      entries.set(key, child);
      // Forgetting the key keeps a second value in a row from replacing the first.
      key = undefined;
    }
  }
  return entries;
}

function plistStrings(element: Element | undefined): string[] {
  // A lone `<string>` is not taken for a list of one; it gives an empty list, as a missing key
  // does.
  if (element?.tagName !== 'array') return [];
  return [...element.children].map((child) => child.textContent?.trim() ?? '');
}

function stringsEntry(text: string | undefined, key: string): string {
  // The value may contain escaped quotes, since a backslash is consumed together with the
  // character after it. The `m` flag ties the key to the start of a line, so an entry behind `//`
  // is not found.
  const match = new RegExp(`^\\s*"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`, 'm').exec(text ?? '');
  return match?.[1] ?? '';
}

/**
 * Returns an empty list when every setting is in place. Files are reached only through `read`, so
 * the checks can also run on texts held in memory.
 */
export function checkNativeConfig(read: ReadFile): string[] {
  const found = new Findings();
  // A missing file and a malformed one each give a single message of their own. Both return
  // undefined, which the optional chaining further down turns into failures of the settings
  // expected there.
  const xml = (path: string): Document | undefined => {
    const text = read(path);
    const doc = text === undefined ? undefined : parseXml(text);
    found.expect(text !== undefined, `${path} is missing`);
    found.expect(text === undefined || doc !== undefined, `${path} is not well-formed XML`);
    return doc;
  };

  // A missing file counts as an empty object and shows up through the settings it lacks; text that
  // is not JSON throws.
  const config = JSON.parse(read('capacitor.config.json') ?? '{}') as {
    appId?: string;
    plugins?: {
      Keyboard?: { resize?: string };
      StatusBar?: { backgroundColor?: string; overlaysWebView?: boolean };
    };
  };
  // An absent id becomes "", which neither the Gradle nor the Xcode pattern can capture, so those
  // comparisons fail too instead of matching nothing with nothing.
  const appId = config.appId ?? '';
  const themeColour = /--ion-color-primary:\s*(#[0-9a-f]{6})\s*;/i.exec(read('src/theme.css') ?? '')?.[1];
  // Letter case is ignored, so `#AABBCC` equals `#aabbcc`. Without a theme colour nothing is
  // equal, so two absent colours do not pass as a match.
  const sameColour = (colour: string | null | undefined): boolean =>
    themeColour !== undefined && colour?.toLowerCase() === themeColour.toLowerCase();

  found.expect(appId !== '', 'capacitor.config.json has no appId');
  const resize = config.plugins?.Keyboard?.resize;
  found.expect(
    resize !== undefined && resize !== 'none',
    'capacitor.config.json: the keyboard must resize the app',
  );
  found.expect(
    sameColour(config.plugins?.StatusBar?.backgroundColor) &&
      config.plugins?.StatusBar?.overlaysWebView === false,
    'capacitor.config.json: the status bar must have the theme colour of src/theme.css and not overlay the app',
  );

  // Android
  const gradle = read('android/app/build.gradle') ?? '';
  // The space and quote after the word keep a line such as `applicationIdSuffix ".debug"` from
  // being taken for the id.
  found.expect(
    /applicationId "([^"]+)"/.exec(gradle)?.[1] === appId,
    'android/app/build.gradle: applicationId differs from capacitor.config.json',
  );

  const manifest = xml(MANIFEST);
  const application = manifest?.querySelector('manifest > application');
  const permissions = [...(manifest?.querySelectorAll('manifest > uses-permission') ?? [])].map((e) =>
    android(e, 'name'),
  );
  found.expect(permissions.includes('android.permission.CAMERA'), `${MANIFEST}: no CAMERA permission`);
  // Both must be written out: an absent attribute reads as null and fails, and Android's own
  // default for allowBackup is true.
  found.expect(
    android(application, 'allowBackup') === 'false' && android(application, 'fullBackupContent') === 'false',
    `${MANIFEST}: backup must be off (allowBackup and fullBackupContent "false")`,
  );
  // Android 7 and later ignore this flag when a network security config is present, so that config
  // is checked separately below.
  found.expect(
    android(application, 'usesCleartextTraffic') === 'false',
    `${MANIFEST}: usesCleartextTraffic must be "false"`,
  );

  // The name must be written exactly as `.MainActivity`; otherwise no activity is found and the
  // next two checks fail.
  const mainActivity = [...(application?.querySelectorAll('activity') ?? [])].find(
    (e) => android(e, 'name') === '.MainActivity',
  );
  found.expect(
    android(mainActivity, 'screenOrientation') === 'portrait',
    `${MANIFEST}: the activity must be portrait`,
  );
  // The attribute can join several flags, as in `stateHidden|adjustResize`, so it is searched
  // rather than compared whole.
  found.expect(
    android(mainActivity, 'windowSoftInputMode')?.includes('adjustResize') === true,
    `${MANIFEST}: the keyboard must resize the activity (windowSoftInputMode adjustResize)`,
  );
  const mlKit = [...(application?.children ?? [])].find(
    (e) => e.tagName === 'meta-data' && android(e, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  // The value is a comma-separated list matched by whole entries: `ocr,barcode_ui` passes,
  // `barcode` alone does not.
  found.expect(
    (android(mlKit, 'value') ?? '').split(',').includes('barcode_ui'),
    `${MANIFEST}: the ML Kit barcode_ui model must be declared for download at install`,
  );

  const rulesPath = xmlResource(android(application, 'dataExtractionRules'), 'main');
  found.expect(rulesPath !== undefined, `${MANIFEST}: no dataExtractionRules`);
  const rules = rulesPath === undefined ? undefined : xml(rulesPath);
  // Android 12 and later apply the two sections separately, so excluding data from cloud backup
  // says nothing about a transfer to a new device.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const element = rules?.querySelector(`data-extraction-rules > ${section}`);
    const excluded = new Set(
      [...(element?.querySelectorAll('exclude') ?? [])].map((e) => e.getAttribute('domain')),
    );
    // A missing section gives undefined, not null, and so fails the first condition. A `path` on
    // an exclude would narrow it to part of its domain, so none may have one.
    const excludesAll =
      element?.querySelector('include') === null &&
      BACKUP_DOMAINS.every((domain) => excluded.has(domain)) &&
      [...(element?.querySelectorAll('exclude') ?? [])].every((e) => !e.hasAttribute('path'));
    found.expect(
      excludesAll,
      `${rulesPath ?? 'data extraction rules'}: ${section} must exclude every domain whole`,
    );
  }

  const networkConfig = android(application, 'networkSecurityConfig');
  const mainNetwork = xmlResource(networkConfig, 'main');
  found.expect(mainNetwork !== undefined, `${MANIFEST}: no networkSecurityConfig`);
  // The same reference is resolved in both source sets, because a debug resource replaces the main
  // one of the same name in debug builds.
  const debugNetwork = xmlResource(networkConfig, 'debug');
  for (const [path, allowed] of [
    [mainNetwork, new Set<string>()],
    [debugNetwork, LOOPBACK_HOSTS],
  ] as const) {
    // The debug file is optional and skipped when absent. A missing main file goes on to `xml`,
    // which reports it.
    if (path === undefined || (path === debugNetwork && read(path) === undefined)) continue;
    const doc = xml(path);
    const base = doc?.querySelector('network-security-config > base-config');
    const cleartextHosts = [...(doc?.querySelectorAll('domain-config') ?? [])]
      .filter((e) => e.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((e) => [...e.querySelectorAll('domain')].map((d) => d.textContent?.trim() ?? ''));
    // The base must say "false" explicitly. With an empty `allowed` set, `every` holds only when
    // no host is permitted at all, which is the rule for `main`.
    found.expect(
      base?.getAttribute('cleartextTrafficPermitted') === 'false' &&
        cleartextHosts.every((h) => allowed.has(h)),
      allowed.size === 0
        ? `${path}: cleartext must be off everywhere`
        : `${path}: cleartext only to ${[...allowed].join(', ')}`,
    );
  }

  for (const [folder, arabic] of [
    ['values', false],
    ['values-ar', true],
  ] as const) {
    const path = `${ANDROID}/main/res/${folder}/strings.xml`;
    const strings = xml(path);
    const text = (name: string): string =>
      strings?.querySelector(`string[name="${name}"]`)?.textContent?.trim() ?? '';
    found.expect(text('app_name') !== '', `${path}: no app_name`);
    const rationale = text('camera_rationale');
    // The test result must equal the flag, so Arabic text in `values` fails just as English text
    // in `values-ar` does.
    found.expect(
      rationale !== '' && ARABIC.test(rationale) === arabic,
      `${path}: no camera_rationale in its language`,
    );
  }
  const colours = xml(`${ANDROID}/main/res/values/colors.xml`);
  found.expect(
    sameColour(colours?.querySelector('color[name="colorPrimary"]')?.textContent?.trim()),
    `${ANDROID}/main/res/values/colors.xml: colorPrimary must be the theme colour of src/theme.css`,
  );

  // iOS
  const pbxproj = read(PBXPROJ) ?? '';
  // Each build configuration carries its own identifier, so all of them are compared. The length
  // is checked as well because `every` is true for an empty list.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  found.expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === appId),
    `${PBXPROJ}: PRODUCT_BUNDLE_IDENTIFIER differs from capacitor.config.json`,
  );

  const plist = xml(INFO_PLIST);
  const info = plist === undefined ? new Map<string, Element>() : plistEntries(plist);
  found.expect(
    (info.get('NSCameraUsageDescription')?.textContent?.trim() ?? '') !== '',
    `${INFO_PLIST}: no NSCameraUsageDescription`,
  );
  const localizations = plistStrings(info.get('CFBundleLocalizations'));
  found.expect(
    localizations.includes('en') && localizations.includes('ar'),
    `${INFO_PLIST}: CFBundleLocalizations must list en and ar`,
  );
  // The `~ipad` key overrides the plain one on iPads, so each must hold the single portrait entry;
  // a missing key gives an empty list and fails.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    found.expect(
      plistStrings(info.get(key)).join() === PORTRAIT_ONLY.join(),
      `${INFO_PLIST}: ${key} must be portrait only`,
    );
  }
  // The key's presence alone fails the check, whatever it contains.
  found.expect(
    !info.has('NSAppTransportSecurity'),
    `${INFO_PLIST}: App Transport Security must keep its default (no NSAppTransportSecurity)`,
  );

  for (const [language, arabic] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    const path = `${IOS}/App/${language}.lproj/InfoPlist.strings`;
    const usage = stringsEntry(read(path), 'NSCameraUsageDescription');
    found.expect(
      usage !== '' && ARABIC.test(usage) === arabic,
      `${path}: no NSCameraUsageDescription in its language`,
    );
    // The file needs a reference and its language needs a place in `knownRegions`. `[^)]*` keeps
    // the search inside that list's parentheses.
    found.expect(
      pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`) &&
        new RegExp(`knownRegions = \\([^)]*\\b${language},`).test(pbxproj),
      `${PBXPROJ}: ${language}.lproj/InfoPlist.strings is not part of the project`,
    );
  }
  // The closing comma singles out the entry in a build phase's file list; the definition of the
  // same build file is followed by ` = {` instead.
  found.expect(
    pbxproj.includes('/* InfoPlist.strings in Resources */,'),
    `${PBXPROJ}: InfoPlist.strings is not copied into the app`,
  );

  const delegate = read(`${IOS}/App/AppDelegate.swift`) ?? '';
  // The flag may be set anywhere in the file, but the call must stand in the launch method before
  // its first `}`. A call placed after a nested block is not recognised.
  found.expect(
    /isExcludedFromBackup\s*=\s*true/.test(delegate) &&
      /didFinishLaunchingWithOptions[^{]*\{[^}]*\bexcludeAppDataFromBackup\(\)/.test(delegate),
    `${IOS}/App/AppDelegate.swift: the app's data must be excluded from backup at launch`,
  );

  return found.failures;
}
