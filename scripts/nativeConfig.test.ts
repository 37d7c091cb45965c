/*
 * Runs checkNativeConfig on the committed Android and iOS project files, then on variants that
 * each carry one edit. The check gets its files through a ReadFile function, so a test swaps the
 * reader and nothing on disk is changed. The first test shows that the unedited files give no
 * failures, which ties a failure in the table below to its edit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkNativeConfig, type ReadFile } from './nativeConfig';
import { projectRoot } from './run';

/**
 * Paths are relative to the project root. withEdit compares them as plain strings with the path
 * the check asks for, so a different spelling would leave the edit unapplied.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Any read error becomes undefined, which is how a ReadFile reports a file that isn't there.
 */
const committed: ReadFile = (path) => {
  try {
    return readFileSync(join(projectRoot, path), 'utf8');
  } catch {
    return undefined;
  }
};

/** The committed files with one text in one file replaced (or the file gone, for `to` undefined). */
function withEdit(file: string, from: string, to: string | undefined): ReadFile {
  const original = committed(file);
  // Without this guard, a text that has since changed in the project would make replace return the
  // file as it was, and the case would no longer test its edit. An unreadable file throws here
  // too.
  if (!original?.includes(from)) throw new Error(`${file} no longer contains ${from}`);
  // Other paths still read from disk. With a string pattern, replace changes only the first
  // occurrence, so a row whose text could occur twice includes its surroundings: the
  // device-transfer row carries the closing tag to land in that section.
  return (path) =>
    path !== file ? committed(path) : to === undefined ? undefined : original.replace(from, to);
}

describe('checkNativeConfig', () => {
  it('finds everything a release needs in the committed projects', () => {
    expect(checkNativeConfig(committed)).toEqual([]);
  });

  // Each row holds the case name, the file, the text to find, its replacement and a fragment of
  // the expected failure. The text must match the file to the tab and line break, so reformatting
  // a native file can break a row.
  it.each([
    [
      'backup on',
      MANIFEST,
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      'backup must be off',
    ],
    [
      'no camera permission',
      MANIFEST,
      'android.permission.CAMERA',
      'android.permission.FLASHLIGHT',
      'CAMERA',
    ],
    [
      'cleartext on',
      MANIFEST,
      'usesCleartextTraffic="false"',
      'usesCleartextTraffic="true"',
      'usesCleartextTraffic',
    ],
    ['rotating activity', MANIFEST, 'android:screenOrientation="portrait"', '', 'portrait'],
    ['keyboard over the app', MANIFEST, '"adjustResize"', '"adjustPan"', 'adjustResize'],
    [
      'scanner model on first use',
      MANIFEST,
      'android:value="barcode_ui"',
      'android:value="face"',
      'barcode_ui',
    ],
    ['unreadable manifest', MANIFEST, '</manifest>', '', 'not well-formed XML'],
    [
      'cleartext in release',
      `${RES}/xml/network_security_config.xml`,
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
      'cleartext must be off everywhere',
    ],
    [
      'cleartext to the LAN in debug',
      'android/app/src/debug/res/xml/network_security_config.xml',
      '>10.0.2.2<',
      '>192.168.1.20<',
      'cleartext only to localhost',
    ],
    [
      'preferences in the cloud backup',
      `${RES}/xml/data_extraction_rules.xml`,
      '<exclude domain="sharedpref" />',
      '',
      'cloud-backup must exclude every domain',
    ],
    [
      'a part of the data moved to a new phone',
      `${RES}/xml/data_extraction_rules.xml`,
      '<exclude domain="device_sharedpref" />\n    </device-transfer>',
      '<exclude domain="device_sharedpref" path="cache" />\n    </device-transfer>',
      'device-transfer must exclude every domain',
    ],
    [
      'English camera text in Arabic',
      `${RES}/values-ar/strings.xml`,
      'يستخدم Stockwarden الكاميرا لقراءة رموز QR على التشغيلات.',
      'Stockwarden uses the camera.',
      'values-ar/strings.xml: no camera_rationale',
    ],
    [
      'status bar off the theme',
      'capacitor.config.json',
      '"backgroundColor": "#ff9800"',
      '"backgroundColor": "#3f51b5"',
      'status bar',
    ],
    [
      'another iOS bundle id',
      PBXPROJ,
      'org.stockwarden.handheld;',
      'org.example.app;',
      'PRODUCT_BUNDLE_IDENTIFIER',
    ],
    [
      'no camera usage text',
      PLIST,
      '<key>NSCameraUsageDescription</key>',
      '<key>NSCameraUsage</key>',
      'NSCamera',
    ],
    [
      'landscape on iPad',
      PLIST,
      '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>',
      '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
      'UISupportedInterfaceOrientations~ipad must be portrait only',
    ],
    [
      'arbitrary loads',
      PLIST,
      '<key>LSRequiresIPhoneOS</key>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
      'App Transport Security',
    ],
    [
      'no Arabic camera text',
      'ios/App/App/ar.lproj/InfoPlist.strings',
      '',
      undefined,
      'ar.lproj/InfoPlist.strings',
    ],
    ['Arabic not a project region', PBXPROJ, '\t\t\t\tar,\n', '', 'ar.lproj/InfoPlist.strings is not part'],
    [
      'iOS backup left on',
      'ios/App/App/AppDelegate.swift',
      '        excludeAppDataFromBackup()\n',
      '',
      'excluded from backup',
    ],
  ])('flags %s', (_case, file, from, to, failure) => {
    // One message containing the fragment is enough; an edit may cause other failures as well, and
    // their order doesn't matter.
    expect(checkNativeConfig(withEdit(file, from, to))).toContainEqual(expect.stringContaining(failure));
  });
});
