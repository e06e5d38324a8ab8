// The pie's geometry, without React: the angles of the sections and the outline of each ring
// section, separated by gaps of a constant width. Angles are in radians, clockwise from the top.

const FULL_TURN = 2 * Math.PI;

export interface Ring {
  cx: number;
  cy: number;
  /** The radius of the central hole. */
  inner: number;
  outer: number;
  /** The width of the gap between two sections, the same at every radius. */
  gap: number;
}

export interface SectionShape {
  /** The SVG outline; "" for a section too thin to show beside its gaps. */
  d: string;
  /** Where its title goes: the middle of the ring at the middle of its angle. */
  centroid: { x: number; y: number };
  /** Whether a title fits across the section there without running into its neighbours. */
  fitsTitle: boolean;
}

/** The room a share text ("22.2%") needs along the ring's middle. */
export const TITLE_ROOM = 30;

/** Start and end of each section, in order from the top; sections of no size get no angle. */
export function pieAngles(values: readonly number[]): { start: number; end: number }[] {
  const sizes = values.map((v) => (v > 0 && Number.isFinite(v) ? v : 0));
  const total = sizes.reduce((a, b) => a + b, 0);
  let at = 0;
  return sizes.map((size) => {
    const start = at;
    at = total > 0 ? at + (size / total) * FULL_TURN : at;
    return { start, end: at };
  });
}

const num = (n: number) => {
  const rounded = Math.round(n * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
};

function point(ring: Ring, radius: number, angle: number): [number, number] {
  return [ring.cx + radius * Math.sin(angle), ring.cy - radius * Math.cos(angle)];
}

function arcTo(ring: Ring, radius: number, to: number, sweep: number, clockwise: boolean): string {
  const [x, y] = point(ring, radius, to);
  const large = sweep > Math.PI ? 1 : 0;
  return `A ${num(radius)} ${num(radius)} 0 ${large} ${clockwise ? 1 : 0} ${num(x)} ${num(y)}`;
}

const move = ([x, y]: [number, number]) => `M ${num(x)} ${num(y)}`;
const line = ([x, y]: [number, number]) => `L ${num(x)} ${num(y)}`;

/** A whole ring, the hole drawn the other way round so that it stays empty. */
function fullRing(ring: Ring): string {
  const { inner, outer } = ring;
  const half = Math.PI;
  return [
    move(point(ring, outer, 0)),
    arcTo(ring, outer, half, half, true),
    arcTo(ring, outer, 0, half, true),
    'Z',
    move(point(ring, inner, 0)),
    arcTo(ring, inner, half, half, false),
    arcTo(ring, inner, 0, half, false),
    'Z',
  ].join(' ');
}

/**
 * The outline of the section from `start` to `end`. Each side moves in by half the gap, so the
 * gap has parallel sides; a section alone on its ring is the whole ring with no gap. Where the
 * two sides meet before the hole, the section narrows to that point.
 */
export function sectionShape(ring: Ring, start: number, end: number, alone: boolean): SectionShape {
  const { inner, outer } = ring;
  const sweep = end - start;
  const middle = (start + end) / 2;
  const [x, y] = point(ring, (inner + outer) / 2, middle);
  const centroid = { x, y };
  const fitsTitle = sweep * ((inner + outer) / 2) >= TITLE_ROOM;
  if (!(sweep > 0)) return { d: '', centroid, fitsTitle: false };
  if (alone || sweep >= FULL_TURN - 1e-9) return { d: fullRing(ring), centroid, fitsTitle: true };

  const half = ring.gap / 2;
  const offset = (radius: number) => Math.asin(Math.min(1, half / radius));
  const outerOffset = offset(outer);
  if (sweep <= 2 * outerOffset) return { d: '', centroid, fitsTitle: false };
  // The radius where the two moved-in sides meet.
  const apex = sweep >= Math.PI ? 0 : half / Math.sin(sweep / 2);
  const outerStart = start + outerOffset;
  const outerEnd = end - outerOffset;
  const parts = [
    move(point(ring, outer, outerStart)),
    arcTo(ring, outer, outerEnd, outerEnd - outerStart, true),
  ];
  if (apex >= inner) {
    // The sides meet at the middle angle, at `apex` from the centre (half the gap from each side).
    parts.push(line(point(ring, apex, middle)));
  } else {
    const innerOffset = offset(inner);
    const innerEnd = end - innerOffset;
    const innerStart = start + innerOffset;
    parts.push(
      line(point(ring, inner, innerEnd)),
      arcTo(ring, inner, innerStart, innerEnd - innerStart, false),
    );
  }
  parts.push('Z');
  return { d: parts.join(' '), centroid, fitsTitle };
}

/** The shapes of every section of `values` on `ring`, in order. */
export function pieShapes(ring: Ring, values: readonly number[]): SectionShape[] {
  const angles = pieAngles(values);
  const shown = angles.filter((a) => a.end > a.start).length;
  return angles.map((a) => sectionShape(ring, a.start, a.end, shown === 1));
}

/** The sizes part of the way (`t` from 0 to 1) from one list to another, missing ones as 0. */
export function lerpValues(from: readonly number[], to: readonly number[], t: number): number[] {
  const length = Math.max(from.length, to.length);
  const out: number[] = [];
  for (let i = 0; i < length; i++) {
    const a = Math.max(0, from[i] ?? 0);
    const b = Math.max(0, to[i] ?? 0);
    out.push(a + (b - a) * t);
  }
  return out;
}
