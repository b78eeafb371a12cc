/*
 * Tests the checks on generated native projects by damaging a good sample. One complete manifest
 * and one complete pair of iOS plists must give no problems; then each table row changes one thing
 * and names a piece of the message that must appear. The samples and the expected values in x
 * belong together, so a change to one has to be made in the other. Both kinds of sample go through
 * a real parser first, so the checks see the shape they get from files.
 */
import plist from '@expo/plist';
import { type AndroidConfig, XML } from 'expo/config-plugins';

import { androidProblems, type Expected, iosProblems } from './nativeEntries';

/**
 * The values the samples below are written to satisfy. Only one permission is blocked here, so the
 * RECORD_AUDIO rows are the ones that test blocking.
 */
const x: Expected = {
  siteHost: 'www.velora.example',
  linkPaths: ['/car/', '/user/login/'],
  scheme: 'velora',
  notificationIcon: 'ic_stat_noty',
  notificationChannel: 'ru.velora.urgent',
  cameraText: 'camera text',
  locationText: 'location text',
  blockedPermissions: ['android.permission.RECORD_AUDIO'],
};

/**
 * The table below edits this text by literal replacement, so spacing and attribute order matter: '
 * tools:replace="android:value"' is found only with its leading space. A plain string replaces the
 * first occurrence only.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="ru.velora.urgent" tools:replace="android:value"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_noty"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_stat_noty"/>
    <activity android:name=".MainActivity" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="velora"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="www.velora.example" android:pathPrefix="/car/"/>
        <data android:scheme="https" android:host="www.velora.example" android:pathPrefix="/user/login/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Parses the text into the object form androidProblems walks: attributes under $, child elements
 * in arrays by tag name.
 */
async function android(xml: string) {
  const parsed = await XML.parseXMLAsync(xml);
  return androidProblems(parsed as unknown as AndroidConfig.Manifest.AndroidManifest, x);
}

test('a complete manifest passes', async () => {
  expect(await android(MANIFEST)).toEqual([]);
});

// Each row holds a label, what to replace, its replacement and part of the expected problem. The
// host uses a global pattern because it stands in both link entries. RECORD_AUDIO has two rows for
// two different failures: without tools:node="remove" the entry becomes a request, and without the
// entry nothing stops a library from adding the permission.
test.each([
  ['autoVerify', ' android:autoVerify="true"', '', 'no app-link intent filter'],
  [
    'a link path',
    'android:pathPrefix="/car/"',
    'android:pathPrefix="/cars/"',
    'lacks https://www.velora.example/car/',
  ],
  ['the site host', /www\.velora\.example/g, 'velora.example', 'lacks https://www.velora.example/car/'],
  ['the scheme', '<data android:scheme="velora"/>', '', 'no intent filter for the "velora" scheme'],
  ['the icon', /@drawable\/ic_stat_noty/, '@drawable/notification_icon', 'default_notification_icon is not'],
  [
    'the channel',
    'ru.velora.urgent',
    'ru.velora.other',
    'default_notification_channel_id is not ru.velora.urgent',
  ],
  ['a tools:replace', ' tools:replace="android:value"', '', 'lacks tools:replace="android:value"'],
  ['the RECORD_AUDIO block', ' tools:node="remove"', '', 'RECORD_AUDIO is requested'],
  [
    'the RECORD_AUDIO entry',
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
    '',
    'RECORD_AUDIO is not blocked',
  ],
  [
    'the camera',
    '<uses-permission android:name="android.permission.CAMERA"/>',
    '',
    'CAMERA is not requested',
  ],
  ['portrait', ' android:screenOrientation="portrait"', '', 'not portrait'],
])('a manifest without %s fails', async (_what, from, to, problem) => {
  const broken = MANIFEST.replace(from, to);
  // Guards the table: if the sample is reworded and a pattern no longer matches, replace returns
  // the text unchanged, and this says so more clearly than a missing problem would.
  expect(broken).not.toBe(MANIFEST);
  // Looks for a fragment in the joined lines, since one change may cause several problems. The
  // host row gives two, one for /car/ and one for /user/login/.
  expect((await android(broken)).join('\n')).toContain(problem);
});

/**
 * Has a second URL scheme beside the expected one, which shows that extra schemes are accepted.
 */
const INFO = {
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['velora', 'ru.velora'] }],
  NSCameraUsageDescription: 'camera text',
  NSLocationWhenInUseUsageDescription: 'location text',
  UIBackgroundModes: ['remote-notification'],
  LSApplicationQueriesSchemes: ['yandexnavi'],
  EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
};
const ENTITLEMENTS = {
  'aps-environment': 'development',
  'com.apple.developer.associated-domains': ['applinks:www.velora.example'],
};

// through the plist text, as the generated files are read
const ios = (info: object, entitlements: object) =>
  iosProblems(plist.parse(plist.build(info)), plist.parse(plist.build(entitlements)), x);

test('a complete Info.plist and entitlements pass', () => {
  expect(ios(INFO, ENTITLEMENTS)).toEqual([]);
});

// Each row holds a label, keys to override in Info.plist, keys to override in the entitlements,
// and part of the expected problem. An override replaces the whole value of its key:
// UIBackgroundModes: [] leaves no mode at all.
test.each([
  [
    'the scheme',
    { CFBundleURLTypes: [{ CFBundleURLSchemes: ['ru.velora'] }] },
    {},
    'no URL type for the "velora"',
  ],
  [
    'our camera text',
    { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
    {},
    'NSCamera',
  ],
  ['a microphone text', { NSMicrophoneUsageDescription: 'mic' }, {}, 'NSMicrophoneUsageDescription asks'],
  ['push in the background', { UIBackgroundModes: [] }, {}, 'no remote-notification background mode'],
  ['the navigator query', { LSApplicationQueriesSchemes: [] }, {}, '"yandexnavi" may not be queried'],
  [
    'the domain',
    {},
    { 'com.apple.developer.associated-domains': ['applinks:velora.example'] },
    'no associated domain',
  ],
  ['push', {}, { 'aps-environment': undefined }, 'no aps-environment'],
])('iOS with %s changed fails', (_what, info, entitlements, problem) => {
  // The trip through JSON drops keys whose value is undefined. That is how the push row removes
  // aps-environment altogether before the plist is built.
  const e = JSON.parse(JSON.stringify({ ...ENTITLEMENTS, ...entitlements })) as object;
  expect(ios({ ...INFO, ...info }, e).join('\n')).toContain(problem);
});
