import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import bundledChromium from '@sparticuz/chromium';

// Never download a browser. In order: CHROMIUM_PATH, the system's Chromium, one that Playwright
// installed, then the binary that ships inside @sparticuz/chromium (unpacked on first use).
// KW_NO_SYSTEM_CHROMIUM=1 skips the system and Playwright browsers, to try the last one.

/** Set by the global setup once the bundled binary is unpacked; read by every worker's config. */
const BUNDLED_PATH_ENV = 'KW_BUNDLED_CHROMIUM';

function playwrightChromium(): string | undefined {
  try {
    return chromium.executablePath();
  } catch {
    return undefined;
  }
}

function installedChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH];
  if (process.env.KW_NO_SYSTEM_CHROMIUM !== '1') {
    candidates.push('/usr/bin/chromium', '/usr/bin/chromium-browser', playwrightChromium());
  }
  return candidates.find((candidate) => candidate !== undefined && existsSync(candidate));
}

/** The browser the tests launch; undefined until the bundled one is unpacked when it is needed. */
export function chromiumPath(): string | undefined {
  return installedChromium() ?? process.env[BUNDLED_PATH_ENV];
}

/** Finds a browser, unpacking the bundled one when no other is there. */
export async function resolveChromium(): Promise<string> {
  const installed = installedChromium();
  if (installed !== undefined) return installed;
  const bundled = await bundledChromium.executablePath();
  process.env[BUNDLED_PATH_ENV] = bundled;
  return bundled;
}

// Flags of the bundled build that would change what the tests see: one process for everything
// (several pages crash it), a web without CORS or mixed-content checks, and its own headless
// mode (Playwright picks that).
const unwantedBundledFlags = [
  '--single-process',
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
];

/** Whether the tests run the binary unpacked from @sparticuz/chromium. */
export function usesBundledChromium(): boolean {
  return installedChromium() === undefined && process.env[BUNDLED_PATH_ENV] !== undefined;
}

/** Launch flags the bundled binary needs beside ours; none for another browser. */
export function chromiumArgs(): string[] {
  if (!usesBundledChromium()) return [];
  return bundledChromium.args.filter(
    (arg) => !unwantedBundledFlags.includes(arg) && !arg.startsWith('--headless'),
  );
}
