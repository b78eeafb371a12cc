/* `npm run android` / `npm run ios` stop with one sentence when the machine cannot build for the phone. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingToolchain } from './run';

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-run-'));
  fs.mkdirSync(path.join(dir, 'sdk', 'platform-tools'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'sdk', 'platform-tools', 'adb'), '');
  fs.mkdirSync(path.join(dir, 'empty-sdk'));
  fs.mkdirSync(path.join(dir, 'jdk', 'bin'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'jdk', 'bin', 'java'), '');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test.each([
  ['no SDK anywhere', {}, /^No Android SDK found/],
  ['ANDROID_HOME names a missing folder', { ANDROID_HOME: '/nowhere/sdk' }, /^No Android SDK found/],
  ['an SDK without platform-tools', { ANDROID_HOME: 'empty-sdk' }, /^No Android SDK found/],
  ['an SDK but no Java', { ANDROID_HOME: 'sdk' }, /^No Java found/],
  ['an SDK and a JDK', { ANDROID_HOME: 'sdk', JAVA_HOME: 'jdk' }, null],
  ['the SDK by its older variable', { ANDROID_SDK_ROOT: 'sdk', JAVA_HOME: 'jdk' }, null],
])('android: %s', (_, vars: Record<string, string>, expected) => {
  const env = Object.fromEntries(
    Object.entries(vars).map(([k, v]) => [k, v.startsWith('/') ? v : path.join(dir, v)]),
  );
  const found = missingToolchain('android', { env: { PATH: '', ...env }, platform: 'linux', home: dir });
  if (expected === null) expect(found).toBeNull();
  else expect(found).toMatch(expected);
});

const yes = (): boolean => true;
const no = (): boolean => false;

test.each([
  ['linux', yes, /^iOS builds need a Mac with Xcode; this machine runs linux\.$/],
  ['darwin', no, /^Xcode not found/],
  ['darwin', yes, null],
] as const)('ios on %s', (platform, succeeds, expected) => {
  const found = missingToolchain('ios', { env: {}, platform, home: dir, succeeds });
  if (expected === null) expect(found).toBeNull();
  else expect(found).toMatch(expected);
});

test('without an SDK the command prints the sentence alone and fails before Expo starts', () => {
  const run = spawnSync(TSX, [path.join(__dirname, 'run.ts'), 'android'], {
    env: { NODE_ENV: 'test', PATH: path.dirname(process.execPath), HOME: dir },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^No Android SDK found/)]);
  expect(run.stdout).toBe('');
});
