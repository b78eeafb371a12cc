/*
 * Generates the Android and iOS projects in a scratch copy of the repository (never in the tree), once
 * without and once with the push service's files, and checks what they hold; then runs expo-doctor's
 * checks that work offline.
 *   npm run check:native
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { CAMERA_TEXT, LOCATION_TEXT, NOTIFICATION_COLOR } from '../../app.config';
import { androidProblems, type Expected, iosProblems } from './nativeEntries';

const ROOT = resolve(__dirname, '..', '..');
const SITE_URL = 'https://www.velora.example';
/**
 * Names at the top of the repository that are not copied. node_modules is linked instead, and
 * android and ios are generated anew in the copy.
 */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
]);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// What the app's code relies on, stated here on its own so that a change to the config cannot hide it.
const NOTIFICATION_ICON = 'ic_stat_noty';
/**
 * The camera and location texts are the exception: they are imported from the app's config, so for
 * them the check proves only that the config's text reached the projects.
 */
const expected: Expected = {
  siteHost: new URL(SITE_URL).hostname,
  linkPaths: ['/user/restorepassword/', '/user/login/', '/car/'],
  scheme: 'velora',
  notificationIcon: NOTIFICATION_ICON,
  notificationChannel: 'ru.velora.urgent',
  cameraText: CAMERA_TEXT,
  locationText: LOCATION_TEXT,
  blockedPermissions: [
    'RECORD_AUDIO',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ].map((p) => `android.permission.${p}`),
};

/**
 * The given variables win over inherited ones. When the command is killed its status is null, and
 * the error names the signal instead.
 */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string>): void {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velora-native-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // Judges a path by its first part below ROOT: ios/Velora/Info.plist gives 'ios' and is
    // skipped, while scripts/native/checkNative.ts gives 'scripts' and is copied. For ROOT itself
    // the part is an empty string, which must pass, or nothing would be copied. A folder named
    // android deeper down is kept.
    filter: (src) => {
      const top = src.slice(ROOT.length + 1).split('/')[0];
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  // Lets npx and the config plugins find their packages without copying them. Removing the scratch
  // folder later removes the link, not the packages.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Collects every problem instead of stopping at the first. A generated file that is read but does
 * not exist throws, though, and ends the whole run through main's catch.
 */
async function checkProjects(dir: string, withPushFiles: boolean): Promise<string[]> {
  const problems: string[] = [];
  const android = join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'src', 'main', 'AndroidManifest.xml'),
  );
  problems.push(...androidProblems(manifest, expected));
  for (const d of DENSITIES) {
    const icon = join(android, 'src', 'main', 'res', `drawable-${d}`, `${NOTIFICATION_ICON}.png`);
    if (!existsSync(icon)) problems.push(`no drawable-${d}/${NOTIFICATION_ICON}.png`);
  }
  const colors = read(join(android, 'src', 'main', 'res', 'values', 'colors.xml'));
  if (!colors.includes(`<color name="notification_icon_color">${NOTIFICATION_COLOR}</color>`)) {
    problems.push(`colors.xml: notification_icon_color is not ${NOTIFICATION_COLOR}`);
  }

  const ios = join(dir, 'ios', 'Velora');
  problems.push(
    ...iosProblems(
      plist.parse(read(join(ios, 'Info.plist'))),
      plist.parse(read(join(ios, 'Velora.entitlements'))),
      expected,
    ),
  );

  // the payment sheets: Google Pay's wallet API for production, Apple Pay's merchant
  const manifestText = read(join(android, 'src', 'main', 'AndroidManifest.xml'));
  // Matches the raw text, so it depends on android:name standing directly before android:value in
  // the element.
  if (
    !/android:name="com\.google\.android\.gms\.wallet\.api\.enabled" android:value="true"/.test(manifestText)
  )
    problems.push('manifest: the Google Pay wallet API is not enabled');
  if (!/^GOOGLE_PAY_ENVIRONMENT=PRODUCTION$/m.test(read(join(dir, 'android', 'gradle.properties'))))
    problems.push('gradle.properties: Google Pay is not built for the production environment');
  const merchants = plist.parse(read(join(ios, 'Velora.entitlements')))[
    'com.apple.developer.in-app-payments'
  ];
  // Exactly one merchant is accepted: a missing list, an empty one and one with two identifiers
  // all give the same problem.
  if (!Array.isArray(merchants) || merchants.length !== 1)
    problems.push('entitlements: no Apple Pay merchant identifier');

  // Each entry says whether one piece of the push setup is there. All of them must agree with
  // withPushFiles.
  const pushWiring = {
    'android/app/google-services.json': existsSync(join(android, 'google-services.json')),
    'the google-services Gradle plugin': read(join(android, 'build.gradle')).includes(
      'com.google.gms.google-services',
    ),
    'ios/Velora/GoogleService-Info.plist': existsSync(join(ios, 'GoogleService-Info.plist')),
    'FirebaseApp.configure() in AppDelegate': read(join(ios, 'AppDelegate.swift')).includes(
      'FirebaseApp.configure()',
    ),
    'static frameworks for the pods': read(join(dir, 'ios', 'Podfile.properties.json')).includes(
      '"ios.useFrameworks": "static"',
    ),
  };
  for (const [what, present] of Object.entries(pushWiring)) {
    // Checks both directions. In the run without the files, a google-services.json left in place
    // gives 'present without the push files'; in the other run its absence gives 'missing with the
    // push files'.
    if (present !== withPushFiles)
      problems.push(`${what} ${present ? 'present without' : 'missing with'} the push files`);
  }
  return problems;
}

async function main(): Promise<void> {
  const dir = scratchCopy();
  // Problems are remembered here and the exit comes at the end. process.exit inside the try would
  // skip the finally block and leave the scratch copy behind, and the second run and expo-doctor
  // would not be reached.
  let failed = false;
  try {
    const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SITE_URL: SITE_URL };
    // Empty values, not left out: run merges over process.env, so paths set in the caller's shell
    // would otherwise slip into the run without push.
    const noPush = { ...env, GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
    // placeholders: the config plugin only copies them
    writeFileSync(join(dir, 'google-services.test.json'), '{"project_info": {}}\n');
    writeFileSync(join(dir, 'GoogleService-Info.test.plist'), plist.build({ BUNDLE_ID: 'ru.velora' }));
    const withPush = {
      ...env,
      GOOGLE_SERVICES_JSON: './google-services.test.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.test.plist',
    };
    for (const [label, vars, push] of [
      ['without the push files', noPush, false],
      ['with the push files', withPush, true],
    ] as const) {
      console.log(`\n== prebuild ${label}`);
      // --clean generates both folders again, so that nothing of the first run is still there when
      // the second is checked.
      run('npx', ['expo', 'prebuild', '--no-install', '--clean'], dir, vars);
      const problems = await checkProjects(dir, push);
      for (const p of problems) console.error(`✖ ${p}`);
      if (problems.length) failed = true;
      else console.log(`✔ native projects ${label} hold every required entry`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log('\n== expo-doctor (network checks skipped)');
  // the config schema check needs the Expo API; the directory check is off in package.json
  run('npx', ['expo-doctor'], ROOT, { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_OFFLINE: '1' });
  if (failed) {
    console.error('\nnative check failed');
    process.exit(1);
  }
}

// Reached when a command fails or a generated file cannot be read, as opposed to problems found in
// the projects.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
