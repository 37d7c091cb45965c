// The record reader: a 1,000-line GRN list answer read into records, against JSON.parse of it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { grnLineRecord } from '../../demo-server/src/records';
import type { SeedData } from '../../demo-server/src/domain';
import type { ReaderTimes, ReaderWindow } from '../reader/main';
import { NAME_HELPER_SHIM } from './common';

export const READER_LINES = 1000;

/** The answer the server gives for a page of READER_LINES lines, made of the demo seed's lines. */
export function grnAnswer(lines = READER_LINES): string {
  const seedFile = fileURLToPath(new URL('../../demo-server/seed.json', import.meta.url));
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as SeedData;
  const data = Array.from({ length: lines }, (_, index) => {
    const line = seed.grnLines[index % seed.grnLines.length];
    if (!line) throw new Error('the demo seed has no GRN lines');
    return { ...grnLineRecord(seed, line), id: 100_000 + index };
  });
  return JSON.stringify({ success: true, data });
}

/** Times the reader in a page of its own; no CPU throttle, as both sides run the same JS engine. */
export async function measureReader(browser: Browser, origin: string, rounds: number): Promise<ReaderTimes> {
  const text = grnAnswer();
  const context = await browser.newContext();
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as ReaderWindow).runReaderBench !== undefined);
    const times = await page.evaluate(
      ({ text, rounds }) => {
        const run = (window as ReaderWindow).runReaderBench;
        if (!run) throw new Error('the reader page did not load');
        return run(text, rounds);
      },
      { text, rounds },
    );
    if (times.lines !== READER_LINES) throw new Error(`the reader found ${times.lines} lines`);
    return times;
  } finally {
    await context.close();
  }
}
