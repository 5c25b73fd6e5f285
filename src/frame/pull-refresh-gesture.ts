/** A finger's position in viewport pixels. */
export interface PullPoint {
  readonly x: number;
  readonly y: number;
}

/** What a pull looks like after a move of the finger. */
export interface PullState {
  /** The gesture is a pull: the indicator shows and the page must not scroll or overscroll. */
  readonly pulling: boolean;
  /** How far the indicator has come down, in pixels. */
  readonly distance: number;
  /** Letting go now refreshes. */
  readonly armed: boolean;
}

/** How far the indicator must come down before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;

/** The indicator stops here however far the finger goes. */
const MOST_PULL_PX = 100;

/**
 * How far the finger travels before its direction is read: a tap or a finger resting on the
 * screen wobbles by a few pixels either way.
 */
const SLOP_PX = 10;

/** The indicator follows the finger at half its speed, so the pull feels held back. */
const RESISTANCE = 0.5;

const AT_REST: PullState = { pulling: false, distance: 0, armed: false };

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

/**
 * The reading of one touch as a pull to refresh, free of the DOM. A touch counts only when the
 * list was at its top as it began and still is when the direction is read; the first clear
 * movement decides, so that a swipe sideways or a scroll up is never taken for a pull, and a
 * pull never turns into a scroll.
 */
export class PullGesture {
  private phase: Phase = 'idle';
  private origin: PullPoint = { x: 0, y: 0 };
  private state: PullState = AT_REST;

  /** A finger touched the screen; `atTop` says whether the list is scrolled to its top. */
  start(point: PullPoint, atTop: boolean): void {
    this.phase = atTop ? 'undecided' : 'ignored';
    this.origin = point;
    this.state = AT_REST;
  }

  /** The finger moved. */
  move(point: PullPoint, atTop: boolean): PullState {
    const dx = point.x - this.origin.x;
    const dy = point.y - this.origin.y;
    if (this.phase === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return this.state;
      this.phase = atTop && dy > Math.abs(dx) ? 'pulling' : 'ignored';
    }
    if (this.phase !== 'pulling') return AT_REST;
    const distance = Math.min(MOST_PULL_PX, Math.max(0, dy * RESISTANCE));
    this.state = { pulling: true, distance, armed: distance >= PULL_THRESHOLD_PX };
    return this.state;
  }

  /** The finger was lifted; true when that asks for a refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.state.armed;
    this.cancel();
    return refresh;
  }

  /** The touch was taken away (a second finger, the system): no refresh. */
  cancel(): void {
    this.phase = 'idle';
    this.state = AT_REST;
  }

  /** Whether a touch is being followed, as a pull or still undecided. */
  get active(): boolean {
    return this.phase === 'undecided' || this.phase === 'pulling';
  }
}
