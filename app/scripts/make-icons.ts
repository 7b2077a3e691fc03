/**
 * Renders the app's icons from the one brand mark (icons/brand-mark.svg) into public/:
 *
 *   npm run icons -w app
 *
 * "any" icons are the mark alone; maskable and Apple icons put it on the splash's dark
 * ground, inside the safe zone that launchers keep when they crop to a circle or squircle.
 * The PNGs are committed, so a build needs no renderer.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(appDir, 'icons', 'brand-mark.svg');
const OUT = join(appDir, 'public');

/** The splash page's colour; the manifest's background and theme colours name it too. */
const GROUND = '#0B0D14';
/** Share of the canvas the mark takes on a maskable icon; its corners stay inside the 80 % circle. */
const MASKABLE_SHARE = 0.62;

const mark = readFileSync(SOURCE, 'utf8');

/** The mark as a nested <svg> placed at (x, y) with the given size. */
function placedMark(x: number, y: number, size: number): string {
  const open = mark.indexOf('<svg');
  const close = mark.indexOf('>', open);
  const attributes = mark
    .slice(open + 4, close)
    .replace(/\s(width|height|x|y)="[^"]*"/g, '')
    .trim();
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" ${attributes}>${mark.slice(close + 1)}`;
}

function onGround(size: number): string {
  const inner = Math.round(size * MASKABLE_SHARE);
  const offset = Math.round((size - inner) / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${GROUND}"/>${placedMark(offset, offset, inner)}</svg>`
  );
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico holding PNG images (every current browser reads PNG entries). */
function ico(images: readonly { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const outputs: readonly [name: string, data: Buffer][] = [
  ['icon-192.png', png(mark, 192)],
  ['icon-512.png', png(mark, 512)],
  ['icon-maskable-192.png', png(onGround(192), 192)],
  ['icon-maskable-512.png', png(onGround(512), 512)],
  ['apple-touch-icon.png', png(onGround(180), 180)],
  ['favicon.ico', ico([16, 32, 48].map((size) => ({ size, data: png(mark, size) })))],
];
for (const [name, data] of outputs) writeFileSync(join(OUT, name), data);
copyFileSync(SOURCE, join(OUT, 'icon.svg'));
process.stdout.write(
  `Icons written to ${OUT}: ${[...outputs.map(([name]) => name), 'icon.svg'].join(', ')}\n`,
);
