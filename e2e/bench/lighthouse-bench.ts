/**
 * Lighthouse's mobile performance score (its own simulated slow 4G and 4× CPU slowdown) of a
 * few pages of a revision, in this machine's Chromium.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../lib/chromium';
import type { BenchTarget } from './bench-target';

export const LIGHTHOUSE_PATHS = ['/home', '/theater', '/discover'] as const;

export interface LighthouseScore {
  path: string;
  /** 0–100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

export async function lighthouseScores(target: BenchTarget): Promise<LighthouseScore[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const scores: LighthouseScore[] = [];
    for (const path of LIGHTHOUSE_PATHS) {
      const result = await lighthouse(`${target.origin}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      scores.push({
        path,
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcpMs: audit('first-contentful-paint'),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
      });
      console.log(`  lighthouse ${target.name} ${path}: ${scores.at(-1)!.score}`);
    }
    return scores;
  } finally {
    chrome.kill();
  }
}
