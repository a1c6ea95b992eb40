/**
 * Draws the installed app's icons from the brand mark's geometry (HexagonLogo): three concentric
 * hexagons and six spokes in teal on the app's dark background, written as PNG files to public/icons.
 * Run with `npx tsx scripts/icons.ts` after changing the mark; the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/tile';
import { hexagonPoints } from '../src/ui/HexagonLogo';

const BACKGROUND: RGB = [0x0b, 0x0c, 0x10];
const TEAL: RGB = [0x14, 0xb8, 0xa6];
/** The login screen draws the mark at 80 px with these stroke widths; the icons keep those proportions. */
const MARK_SIZE = 80;
const OUTER_STROKE = 3.5;
const INNER_STROKE = 2;

type RGB = [number, number, number];
type Point = [number, number];

interface Segment {
  a: Point;
  b: Point;
  halfWidth: number;
}

function ring(points: Point[], halfWidth: number): Segment[] {
  return points.map((a, k) => ({ a, b: points[(k + 1) % points.length], halfWidth }));
}

/** The mark's strokes for a hexagon of radius `r` centred in an icon of `size` pixels. */
function markSegments(size: number, r: number): Segment[] {
  const c = size / 2;
  const scale = (2 * r) / MARK_SIZE;
  const outer = hexagonPoints(c, c, r) as Point[];
  const inner = (INNER_STROKE * scale) / 2;
  return [
    ...ring(outer, (OUTER_STROKE * scale) / 2),
    ...outer.map((b) => ({ a: [c, c] as Point, b, halfWidth: inner })),
    ...ring(hexagonPoints(c, c, 0.65 * r) as Point[], inner),
    ...ring(hexagonPoints(c, c, 0.35 * r) as Point[], inner),
  ];
}

function distanceToSegment([px, py]: Point, { a, b }: Segment): number {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** RGB rows with a filter byte each; stroke coverage is antialiased over one pixel (round caps and joins). */
function draw(size: number, segments: Segment[]): Buffer {
  const stride = 1 + size * 3;
  const pixels = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const centre: Point = [x + 0.5, y + 0.5];
      let coverage = 0;
      for (const segment of segments) {
        const cover = segment.halfWidth + 0.5 - distanceToSegment(centre, segment);
        if (cover > coverage) coverage = Math.min(1, cover);
      }
      for (let channel = 0; channel < 3; channel++) {
        pixels[y * stride + 1 + x * 3 + channel] = Math.round(BACKGROUND[channel] + (TEAL[channel] - BACKGROUND[channel]) * coverage);
      }
    }
  }
  return pixels;
}

/**
 * `any` icons: the mark fills 76 % of the square. The maskable icon keeps the mark, stroke
 * included, inside the central circle of 40 % radius that every launcher mask leaves visible.
 */
const icons: Array<{ file: string; size: number; radius: number }> = [
  { file: 'icon-192.png', size: 192, radius: 0.38 },
  { file: 'icon-512.png', size: 512, radius: 0.38 },
  { file: 'icon-maskable-512.png', size: 512, radius: 0.33 },
  { file: 'apple-touch-icon-180.png', size: 180, radius: 0.33 },
];

mkdirSync('public/icons', { recursive: true });
for (const { file, size, radius } of icons) {
  writeFileSync(`public/icons/${file}`, encodePng(size, draw(size, markSegments(size, radius * size))));
  console.log(`public/icons/${file}`);
}
