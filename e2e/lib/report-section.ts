import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Writes `block`, which begins with `start` and ends with `end`, over the part of the report
 * between those markers, or appends it; the rest of the report stays as it is.
 */
export function writeReportSection(report: string, start: string, end: string, block: string): void {
  let text = '# Performance\n';
  try {
    text = readFileSync(report, 'utf8');
  } catch {
    // A first report starts the file.
  }
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  const next =
    from >= 0 && to > from
      ? text.slice(0, from) + block + text.slice(to + end.length)
      : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(report, next);
}
