// The one place that finds Chromium: the commands, the browser journeys and the benchmarks ask here.
import { existsSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';

const DEBIAN = '/usr/bin/chromium';

/** The Chromium named by QW_CHROMIUM, else Debian's, else the first on PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.QW_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync(DEBIAN)) return DEBIAN;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Chromium's path; throws, saying how to install it, when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set QW_CHROMIUM');
  return found;
}

/** Chromium's path, installing Debian's package first when it is missing and we may (root). */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium  (or set QW_CHROMIUM to a Chromium binary)');
    process.exit(1);
  }
  console.log('Installing Chromium from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
  return DEBIAN;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
