/**
 * The order of a day's visits: the shortest straight-line path that leaves from the operator's
 * position and passes every stop once, ending at the last stop. Nearest-neighbour paths (one for
 * each stop taken first) are improved by 2-opt moves (reversing a stretch of the path) and by
 * moving a stretch of one to three stops elsewhere (which 2-opt alone cannot do on a path with a
 * free end) until no move shortens them; the shortest is the order. For a dozen stops this takes
 * well under a millisecond and comes out at, or within a few per cent of, the best order.
 */
import { distanceMeters } from '../leads/distance';

/** A point as [latitude, longitude] in degrees. */
export type LatLng = [number, number];

export interface RouteOrder {
  /** Indexes into the stops, in visiting order. */
  order: number[];
  /** Metres from the start through every stop in that order. */
  lengthMeters: number;
}

/** A move must save more than this (metres) to count, so rounding cannot make the search circle. */
const SAVING_M = 1e-6;

/** Distances between the start (index 0) and every stop (index i + 1), in metres. */
function distanceTable(start: LatLng, stops: readonly LatLng[]): number[][] {
  const points = [start, ...stops];
  return points.map((a) => points.map((b) => distanceMeters(a, b)));
}

/** Metres along `path` (indexes into the table: the start, then the stops). */
function lengthOf(table: number[][], path: readonly number[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += table[path[i - 1]][path[i]];
  return total;
}

/**
 * From the start (to `first` when given), always on to the nearest stop not yet visited (the
 * earlier stop on a tie).
 */
function nearestNeighbourPath(table: number[][], first?: number): number[] {
  const path = first === undefined ? [0] : [0, first];
  const left = new Set(table.keys());
  for (const visited of path) left.delete(visited);
  while (left.size > 0) {
    const here = path[path.length - 1];
    let next = -1;
    for (const candidate of left) if (next < 0 || table[here][candidate] < table[here][next]) next = candidate;
    path.push(next);
    left.delete(next);
  }
  return path;
}

/**
 * Reverses the stretch path[i..j] wherever that shortens the path, until no stretch does. The
 * start stays first; the end is free, so a stretch that runs to the end has only one edge to change.
 */
function improveByTwoOpt(table: number[][], path: number[]): void {
  const last = path.length - 1;
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < last; i++) {
      for (let j = i + 1; j <= last; j++) {
        const before = table[path[i - 1]][path[i]] + (j < last ? table[path[j]][path[j + 1]] : 0);
        const after = table[path[i - 1]][path[j]] + (j < last ? table[path[i]][path[j + 1]] : 0);
        if (after < before - SAVING_M) {
          path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
          improved = true;
        }
      }
    }
  }
}

/** The longest stretch of consecutive stops that one move takes elsewhere. */
const LONGEST_MOVED_STRETCH = 3;

/**
 * Takes one stretch of up to three stops out of `path` and puts it back elsewhere, either way
 * round, where that shortens the path; true when it moved one.
 */
function moveOneStretch(table: number[][], path: number[]): boolean {
  const count = path.length;
  for (let length = 1; length <= LONGEST_MOVED_STRETCH; length++) {
    for (let i = 1; i + length <= count; i++) {
      const first = path[i];
      const last = path[i + length - 1];
      const before = path[i - 1];
      const after = i + length < count ? path[i + length] : undefined;
      const saved = table[before][first] + (after === undefined ? 0 : table[last][after] - table[before][after]);
      const rest = [...path.slice(0, i), ...path.slice(i + length)];
      for (let p = 0; p < rest.length; p++) {
        if (p === i - 1) continue;
        const a = rest[p];
        const b = p + 1 < rest.length ? rest[p + 1] : undefined;
        for (const reversed of [false, true]) {
          const [head, tail] = reversed ? [last, first] : [first, last];
          const added = table[a][head] + (b === undefined ? 0 : table[tail][b] - table[a][b]);
          if (added < saved - SAVING_M) {
            const stretch = path.slice(i, i + length);
            if (reversed) stretch.reverse();
            path.splice(0, count, ...rest.slice(0, p + 1), ...stretch, ...rest.slice(p + 1));
            return true;
          }
        }
      }
    }
  }
  return false;
}

/** Improves `path` by both kinds of move until neither shortens it. */
function improve(table: number[][], path: number[]): number[] {
  do improveByTwoOpt(table, path);
  while (moveOneStretch(table, path));
  return path;
}

/** The visiting order of `stops` from `start`, and the length of that path (no stops: an empty order). */
export function orderStops(start: LatLng, stops: readonly LatLng[]): RouteOrder {
  const table = distanceTable(start, stops);
  let best: number[] = [0];
  let bestLength = Infinity;
  for (let first = 1; first < table.length; first++) {
    const path = improve(table, nearestNeighbourPath(table, first));
    const length = lengthOf(table, path);
    if (length < bestLength - SAVING_M) [best, bestLength] = [path, length];
  }
  return { order: best.slice(1).map((i) => i - 1), lengthMeters: lengthOf(table, best) };
}

/** Metres from `start` through `stops` in the order given. */
export function pathLengthMeters(start: LatLng, stops: readonly LatLng[]): number {
  let total = 0;
  let here = start;
  for (const stop of stops) {
    total += distanceMeters(here, stop);
    here = stop;
  }
  return total;
}
