/*
 * Feeds scripted drags to PullGesture and checks which moves trigger a refresh. Begin, move and
 * end form one drag, whose distance is measured from its starting point.
 */
import { PullGesture } from '../../src/platform/pull_to_refresh/pull_gesture';

/** Feeds a drag: the start, then each move as [y, still at the list's start]; gives the moves that counted. */
function drag(gesture: PullGesture, start: [number, boolean], moves: Array<[number, boolean]>): number[] {
  gesture.begin(...start);
  return moves.flatMap(([y, atStart], i) => (gesture.move(y, atStart) ? [i] : []));
}

describe('PullGesture', () => {
  // With a threshold of 80 and a start at 100, y 179 is 79 away and does not count; 180 does. The
  // later 260 does not count again, so a drag triggers once. Inverted lists measure upwards: 500
  // to 420.
  test.each<[string, boolean, [number, boolean], Array<[number, boolean]>, number[]]>([
    [
      'down from the top past the threshold',
      false,
      [100, true],
      [
        [150, true],
        [179, true],
        [180, true],
        [260, true],
      ],
      [2],
    ],
    [
      'down, short of the threshold',
      false,
      [100, true],
      [
        [170, true],
        [179, true],
      ],
      [],
    ],
    ['up on a plain list', false, [300, true], [[100, true]], []],
    ['begun away from the start', false, [100, false], [[300, true]], []],
    [
      'that scrolled away from the start midway',
      false,
      [100, true],
      [
        [140, false],
        [300, true],
      ],
      [],
    ],
    [
      'up from the bottom of an inverted list',
      true,
      [500, true],
      [
        [440, true],
        [420, true],
      ],
      [1],
    ],
    ['down on an inverted list', true, [100, true], [[300, true]], []],
  ])('a drag %s', (_label, inverted, start, moves, counted) => {
    expect(drag(new PullGesture(inverted, 80), start, moves)).toEqual(counted);
  });

  test('ends when released: a later move counts for nothing until a new drag begins', () => {
    const gesture = new PullGesture(false, 80);
    gesture.begin(100, true);
    gesture.end();
    // The move is 200 past the start, so only the release can explain the false.
    expect(gesture.move(300, true)).toBe(false);
    expect(drag(gesture, [0, true], [[90, true]])).toEqual([0]);
    // A drag that has counted is over even without end() being called.
    expect(gesture.active).toBe(false);
  });
});
