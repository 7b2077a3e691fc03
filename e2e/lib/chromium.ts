import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser binary: CHROMIUM_PATH when set, else `chromium` (Debian) or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The second engine: FIREFOX_PATH when set, else `firefox-esr` (Debian) or `firefox` on PATH. */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.FIREFOX_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Flags for a quiet, reproducible headless browser. Root (containers, CI) cannot use the
 * sandbox; everyone else keeps it. Sound plays without a gesture unless `browserAutoplay`
 * keeps the browser's own policy (sound only after the first touch), as phones have it.
 */
export function chromiumArgs(extra: string[] = [], { browserAutoplay = false } = {}): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (!browserAutoplay) args.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  return [...args, ...extra];
}
