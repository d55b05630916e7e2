// Makes sure Debian's Chromium is there for the browser tests.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function ensureChromium() {
  if (process.env.QW_CHROMIUM && existsSync(process.env.QW_CHROMIUM)) return process.env.QW_CHROMIUM;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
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
  return '/usr/bin/chromium';
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
