/*
 * Feeds `PullGesture` sequences of finger positions without a DOM and checks when lifting the
 * finger asks for a refresh. The `touch` helper replays one touch up to its last move and leaves
 * it open, so a test can end it, cancel it or move it further.
 */
import { describe, expect, it } from 'vitest';
import { PULL_THRESHOLD_PX, PullGesture, type PullPoint } from './pull-refresh-gesture';

/** A touch from (100, 100) through the moves given as offsets, at the top unless told. */
function touch(
  moves: readonly (readonly [dx: number, dy: number])[],
  { atStart = true, atMove = true } = {},
): { gesture: PullGesture; last: ReturnType<PullGesture['move']> | null } {
  const gesture = new PullGesture();
  const origin: PullPoint = { x: 100, y: 100 };
  gesture.start(origin, atStart);
  let last = null;
  // Offsets count from the starting point, not from the previous move, and only the last state is
  // kept.
  for (const [dx, dy] of moves) last = gesture.move({ x: origin.x + dx, y: origin.y + dy }, atMove);
  return { gesture, last };
}

// The indicator follows the finger at half its speed: the threshold needs twice its travel.
const PAST = PULL_THRESHOLD_PX * 2 + 2;
/**
 * At half speed 126 px of travel brings the indicator to 63, one short of the threshold of 64,
 * while the 130 px of `PAST` bring it to 65.
 */
const SHORT = PULL_THRESHOLD_PX * 2 - 2;

describe('pull gesture', () => {
  // The first move of at least 10 px fixes the direction for good: after (20, 4) or (0, -20) no
  // later pull counts. Arming, by contrast, is worked out anew on each move, so a pull that comes
  // back to 63 px no longer refreshes.
  it.each([
    [
      'a straight pull past the threshold',
      [
        [0, 20],
        [2, PAST],
      ],
      {},
      true,
    ],
    [
      'a pull that stops short of the threshold',
      [
        [0, 20],
        [0, SHORT],
      ],
      {},
      false,
    ],
    [
      'a pull that went past and came back',
      [
        [0, PAST],
        [0, SHORT],
      ],
      {},
      false,
    ],
    [
      'a pull begun below the top of the list',
      [
        [0, 20],
        [0, PAST],
      ],
      { atStart: false },
      false,
    ],
    [
      'a pull when the list scrolled away before the direction showed',
      [[0, PAST]],
      { atMove: false },
      false,
    ],
    [
      'a horizontal swipe',
      [
        [20, 4],
        [300, PAST],
      ],
      {},
      false,
    ],
    [
      'a scroll up that turns into a pull',
      [
        [0, -20],
        [0, PAST],
      ],
      {},
      false,
    ],
    ['a tap that wobbles', [[3, 6]], {}, false],
  ] as const)('%s: refreshes %#', (_, moves, where, refreshes) => {
    expect(touch(moves, where).gesture.end()).toBe(refreshes);
  });

  it('holds the page and arms only once the direction is a pull, and stops at its most', () => {
    // Six pixels are under the 10 px slop, so the touch is still undecided: it is followed, but
    // shows nothing yet.
    const { gesture, last } = touch([[0, 6]]);
    expect(last).toEqual({ pulling: false, distance: 0, armed: false });
    expect(gesture.active).toBe(true);
    const shortOf = gesture.move({ x: 100, y: 100 + SHORT }, true);
    expect(shortOf).toMatchObject({ pulling: true, armed: false });
    expect(shortOf.distance).toBeCloseTo(SHORT / 2);
    // The finger is 800 px down, which would put the indicator at 400, but it stops at 100.
    expect(gesture.move({ x: 100, y: 900 }, true)).toMatchObject({ armed: true, distance: 100 });
  });

  it('lets a horizontal swipe go for the rest of the touch', () => {
    const { gesture, last } = touch([
      [30, 2],
      [30, PAST],
    ]);
    expect(last?.pulling).toBe(false);
    expect(gesture.active).toBe(false);
  });

  it('refreshes on nothing after a cancel, and a new touch starts afresh', () => {
    const { gesture } = touch([[0, PAST]]);
    // The pull was already armed at 65 px, so it is the cancel alone that makes the next `end`
    // answer false.
    gesture.cancel();
    expect(gesture.end()).toBe(false);
    gesture.start({ x: 0, y: 0 }, true);
    gesture.move({ x: 0, y: PAST }, true);
    expect(gesture.end()).toBe(true);
    // Ending a touch also resets the gesture, so one pull cannot refresh twice.
    expect(gesture.end()).toBe(false);
  });
});
