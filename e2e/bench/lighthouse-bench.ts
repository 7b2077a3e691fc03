/**
 * Lighthouse's mobile performance score (its own simulated slow 4G and 4× CPU slowdown) of a
 * few pages of a revision, in this machine's Chromium.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../lib/chromium';
import type { BenchTarget } from './bench-target';
import { PLAYER_FIRST_EPISODE } from './player-bench';

export const LIGHTHOUSE_PATHS = [
  '/home',
  '/theater',
  '/discover',
  `/player/${PLAYER_FIRST_EPISODE}`,
] as const;

export interface LighthouseScore {
  path: string;
  /** 0–100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** 0–100, from the same run (absent in figures from before they were taken). */
  accessibility?: number;
  bestPractices?: number;
  /** Every run's performance score, when this is the median run of several. */
  runs?: number[];
}

/** The run of median performance among several of one page: its figures stay one run's. */
export function medianRun(runs: readonly LighthouseScore[]): LighthouseScore {
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  if (!median) throw new Error('No Lighthouse run to choose from');
  return runs.length > 1 ? { ...median, runs: runs.map((r) => r.score) } : median;
}

/** One revision's scores of `paths`, each page in a fresh Chromium. */
export async function lighthouseScores(
  target: BenchTarget,
  paths: readonly string[] = LIGHTHOUSE_PATHS,
): Promise<LighthouseScore[]> {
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
    for (const path of paths) {
      const result = await lighthouse(`${target.origin}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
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
        accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        bestPractices: Math.round((lhr.categories['best-practices']?.score ?? 0) * 100),
      });
      console.log(`  lighthouse ${target.name} ${path}: ${scores.at(-1)!.score}`);
    }
    return scores;
  } finally {
    chrome.kill();
  }
}
