/*
 * Drives the banner through the service's failure report on a mounted app, with fake timers so
 * each moment can be hit to the millisecond. The checks read two states apart: `is-open` covers
 * the slide in and the stay, while `hidden` comes back after the slide out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';

describe('connection banner', () => {
  let app: Mounted;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await mountApp('/intro', { store: { ReqStep: '0' } });
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  const banner = () => document.getElementById('msgserver') as HTMLElement;

  it('is hidden at rest and slides in at once on a failure, out after 10 s, then hides', async () => {
    expect(banner().hidden).toBe(true);
    app.ctx().service.reportConnectionFailure();
    expect(banner().hidden).toBe(false);
    expect(banner().classList.contains('is-open')).toBe(true);
    expect(banner().textContent).toBe('خطا: مشکل در اتصال به سرور...');
    // 600 ms of sliding and 10,000 ms of staying end exactly here. This step also sets the hide
    // timer, so the next 600 ms must run separately to reach it.
    await vi.advanceTimersByTimeAsync(10_600);
    expect(banner().classList.contains('is-open')).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(banner().hidden).toBe(true);
  });

  it.each([
    ['while in view', 4_000],
    ['while sliding up', 10_900],
  ])('restarts its time on a failure %s instead of queueing another', async (_, after) => {
    const { service } = app.ctx();
    service.reportConnectionFailure();
    await vi.advanceTimersByTimeAsync(after);
    service.reportConnectionFailure();
    service.reportConnectionFailure();
    expect(banner().classList.contains('is-open')).toBe(true);
    // In the 10,900 case the first hide was due at 11,200; the new failures outdate it and move
    // the closing to 10,900 + 10,600 = 21,500.
    await vi.advanceTimersByTimeAsync(10_599);
    expect(banner().classList.contains('is-open')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(banner().classList.contains('is-open')).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(banner().hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(banner().hidden).toBe(true);
  });
});
