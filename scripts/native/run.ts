// `npm run android` / `npm run ios`: builds and runs the development build on a device or simulator
// (`expo run:<platform>`), after checking that this machine has the SDK or Xcode that build needs:
// without them Expo ends in a stack trace or offers to install Xcode from the App Store.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Env = Record<string, string | undefined>;

function onPath(name: string, env: Env): boolean {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return dirs.some((dir) => fs.existsSync(path.join(dir, name)));
}

/** Where Expo looks for the Android SDK: ANDROID_HOME, ANDROID_SDK_ROOT, then the default install place. */
function androidSdk(env: Env, platform: NodeJS.Platform, home: string): string | null {
  const given = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (given) return fs.existsSync(given) ? given : null;
  const defaults: Partial<Record<NodeJS.Platform, string[]>> = {
    darwin: [path.join(home, 'Library', 'Android', 'sdk')],
    linux: [path.join(home, 'Android', 'Sdk'), path.join(home, 'Android', 'sdk')],
    win32: [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')],
  };
  return (defaults[platform] ?? []).find((dir) => fs.existsSync(dir)) ?? null;
}

/**
 * Why this machine cannot build the app for `target`, in one sentence; null when it can.
 * `succeeds(cmd, args)` tells whether a command runs (the Xcode check).
 */
export interface Machine {
  env?: Env;
  platform?: NodeJS.Platform;
  home?: string;
  succeeds?: (cmd: string, args: string[]) => boolean;
}

export function missingToolchain(
  target: 'android' | 'ios',
  { env = process.env, platform = process.platform, home = os.homedir(), succeeds }: Machine = {},
): string | null {
  if (target === 'android') {
    const sdk = androidSdk(env, platform, home);
    if (!sdk || !fs.existsSync(path.join(sdk, 'platform-tools', platform === 'win32' ? 'adb.exe' : 'adb'))) {
      return 'No Android SDK found: install Android Studio (or its command-line tools with platform-tools) and set ANDROID_HOME to the SDK folder.';
    }
    const java = env.JAVA_HOME ? fs.existsSync(path.join(env.JAVA_HOME, 'bin', 'java')) : onPath('java', env);
    if (!java) return 'No Java found: install a JDK 17 (Android Studio brings one) and set JAVA_HOME to it.';
    return null;
  }
  if (platform !== 'darwin') return `iOS builds need a Mac with Xcode; this machine runs ${platform}.`;
  const runs =
    succeeds ?? ((cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0);
  if (!runs('xcrun', ['--find', 'xcodebuild'])) {
    return 'Xcode not found: install Xcode and select it with `sudo xcode-select -s /Applications/Xcode.app`.';
  }
  return null;
}

if (require.main === module) {
  const [target, ...rest] = process.argv.slice(2);
  if (target !== 'android' && target !== 'ios') {
    console.error('usage: tsx scripts/native/run.ts android|ios [expo run options]');
    process.exit(2);
  }
  const missing = missingToolchain(target);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const run = spawnSync('npx', ['expo', `run:${target}`, ...rest], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
