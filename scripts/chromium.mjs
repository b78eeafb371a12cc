// Finds Debian's Chromium (or the one CHROMIUM_PATH names); installs it when run as root on Debian.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Goes through sh because command -v is a shell builtin. A non-zero exit gives null, which lets
 * the ?? in findChromium try the next name.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  // A CHROMIUM_PATH that points at no file is passed over, and the search goes on to PATH.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && fs.existsSync('/usr/bin/apt-get')) {
    console.log('Chromium missing: installing Debian chromium (apt-get install -y chromium)');
    // execFileSync throws when the install fails, so that case reaches the caller as an exception,
    // not as null.
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    return onPath('chromium');
  }
  return null;
}

// Holds only when run directly, so importing findChromium neither prints nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  if (!path) {
    console.error(
      "Chromium not found: install Debian's chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log(path);
}
