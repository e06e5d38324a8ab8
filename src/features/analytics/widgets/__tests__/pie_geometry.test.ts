import { lerpValues, pieAngles, pieShapes, type Ring, sectionShape } from '../pie_geometry';

const ring: Ring = { cx: 120, cy: 120, inner: 50, outer: 120, gap: 2 };

/** The points of an outline, in order ("M", "L" and the ends of "A"). */
function points(d: string): [number, number][] {
  const out: [number, number][] = [];
  const tokens = d.split(' ');
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i] === 'M' || tokens[i] === 'L') {
      out.push([Number(tokens[i + 1]), Number(tokens[i + 2])]);
    } else if (tokens[i] === 'A') {
      out.push([Number(tokens[i + 6]), Number(tokens[i + 7])]);
    }
  }
  return out;
}

describe('pieAngles', () => {
  it.each<[number[], [number, number][]]>([
    [[1], [[0, 2 * Math.PI]]],
    [
      [1, 1],
      [
        [0, Math.PI],
        [Math.PI, 2 * Math.PI],
      ],
    ],
    [
      [3, 0, 1],
      [
        [0, 1.5 * Math.PI],
        [1.5 * Math.PI, 1.5 * Math.PI],
        [1.5 * Math.PI, 2 * Math.PI],
      ],
    ],
    // nothing to share: every section is empty
    [
      [0, -4],
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%j', (values, expected) => {
    const angles = pieAngles(values);
    expect(angles.map((a) => [a.start, a.end])).toEqual(
      expected.map(([s, e]) => [expect.closeTo(s, 9), expect.closeTo(e, 9)]),
    );
  });
});

describe('section outlines', () => {
  it('starts the first section at the top, half the gap right of the vertical', () => {
    const [first] = pieShapes(ring, [1, 1]);
    const [start] = points(first!.d);
    // on the outer circle, one unit (half of the gap of 2) right of the vertical through the centre
    expect(start![0]).toBeCloseTo(121, 1);
    expect(start![1]).toBeCloseTo(120 - Math.sqrt(120 ** 2 - 1), 1);
  });

  it('keeps the gap equally wide at the hole and at the rim', () => {
    const [right, left] = pieShapes(ring, [1, 1]);
    // right half: its last point is on the hole's circle, at the top, one unit right
    const rightPoints = points(right!.d);
    const back = rightPoints[rightPoints.length - 1]!;
    expect(back[0]).toBeCloseTo(121, 1);
    expect(Math.hypot(back[0] - 120, back[1] - 120)).toBeCloseTo(50, 1);
    // the left half ends one unit left of the vertical
    const leftPoints = points(left!.d);
    expect(leftPoints[1]![0]).toBeCloseTo(119, 1);
  });

  it('draws a section alone as the whole ring, hole included, with no gap', () => {
    const [only, empty] = pieShapes(ring, [5, 0]);
    expect(only!.d.match(/Z/g)).toHaveLength(2);
    expect(points(only!.d)[0]).toEqual([120, 0]);
    expect(empty!.d).toBe('');
  });

  it('narrows a thin section to a point before the hole, and drops one thinner than the gap', () => {
    // The moved-in sides of a 3° section meet about 38 from the centre, inside the hole's 50,
    // so the section keeps its inner arc; at 1.5° they meet near 76 and it ends in a point.
    const degrees = (n: number) => (n * Math.PI) / 180;
    expect(sectionShape(ring, 0, degrees(3), false).d).toMatch(/A .* A /);
    const pointed = sectionShape(ring, 0, degrees(1.5), false);
    expect(pointed.d).toMatch(/ L /);
    expect(pointed.d.match(/A /g)).toHaveLength(1);
    expect(sectionShape(ring, 0, degrees(0.5), false).d).toBe('');
  });

  it('leaves the title off a section too narrow to hold it', () => {
    // 30 along the ring's middle (radius 85) is about 20°
    const degrees = (n: number) => (n * Math.PI) / 180;
    expect(sectionShape(ring, 0, degrees(19), false).fitsTitle).toBe(false);
    expect(sectionShape(ring, 0, degrees(21), false).fitsTitle).toBe(true);
    expect(pieShapes(ring, [1])[0]!.fitsTitle).toBe(true);
  });

  it('puts each title in the middle of the ring at the middle of its angle', () => {
    const [right, left] = pieShapes(ring, [1, 1]);
    expect(right!.centroid.x).toBeCloseTo(120 + 85, 6);
    expect(right!.centroid.y).toBeCloseTo(120, 6);
    expect(left!.centroid.x).toBeCloseTo(120 - 85, 6);
  });

  it('uses the large-arc flag for a section of more than half the ring', () => {
    const [big] = pieShapes(ring, [3, 1]);
    expect(big!.d).toMatch(/^M [\d.]+ [\d.]+ A 120 120 0 1 1 /);
  });
});

describe('lerpValues', () => {
  it.each<[number[], number[], number, number[]]>([
    [[1, 3], [3, 1], 0, [1, 3]],
    [[1, 3], [3, 1], 0.5, [2, 2]],
    [[1, 3], [3, 1], 1, [3, 1]],
    // a section that goes shrinks to nothing, one that comes grows from nothing
    [[4, 4], [8], 0.25, [5, 3]],
    [[8], [4, 4], 0.5, [6, 2]],
  ])('%j to %j at %f', (from, to, t, expected) => {
    expect(lerpValues(from, to, t)).toEqual(expected);
  });
});
