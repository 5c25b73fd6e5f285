/** Runs work after the content it follows has been on screen; the host's later moments wait with it. */
export type AfterContent = (run: () => void) => void;

// A page whose frames stall (a busy phone, a page behind another) waits no longer than this.
const FRAME_WAIT_MS = 500;

/**
 * Runs `run` once the next frame has been painted: that frame is painted in the task that runs
 * the animation frame callbacks, so a task queued from one comes after it. A hidden page paints
 * nothing and runs it in the next task.
 */
export const afterNextPaint: AfterContent = (run) => {
  if (document.visibilityState === 'hidden') {
    setTimeout(run);
    return;
  }
  let pending = true;
  const once = (): void => {
    // The waiting timer holds `run`, and through it the screen it starts: a screen already left
    // would stay alive, its whole tree and listeners with it, until the timer ran out.
    clearTimeout(stalled);
    if (!pending) return;
    pending = false;
    run();
  };
  requestAnimationFrame(() => setTimeout(once));
  const stalled = setTimeout(once, FRAME_WAIT_MS);
};
