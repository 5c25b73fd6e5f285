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

  it('is hidden at rest and runs one 11.2 s cycle per failure, queued one after another', async () => {
    expect(banner().hidden).toBe(true);
    const { service } = app.ctx();
    service.reportConnectionFailure();
    expect(banner().hidden).toBe(false);
    expect(banner().classList.contains('is-open')).toBe(true);
    expect(banner().textContent).toBe('خطا: مشکل در اتصال به سرور...');
    service.reportConnectionFailure();
    service.reportConnectionFailure();
    await vi.advanceTimersByTimeAsync(10_600);
    expect(banner().classList.contains('is-open')).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(banner().classList.contains('is-open')).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * 11_200 - 1);
    expect(banner().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(banner().hidden).toBe(true);
  });
});
