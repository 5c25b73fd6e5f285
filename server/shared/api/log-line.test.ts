// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLine } from './endpoint.js';
import { plain } from './handler.js';
import type { Services } from './handler.js';

afterEach(() => {
  // Puts the real clock back even when a test fails, so the frozen time does not leak into later
  // ones.
  vi.useRealTimers();
});

describe('the line each request leaves in the log', () => {
  it('tells each request its own time and outcome, however many share a millisecond', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 8, 0, 0, 1) });
    const lines: string[] = [];
    // logLine touches nothing of the services but `log`, which is why this partial object is
    // enough.
    const services = { log: (line: string) => lines.push(line) } as unknown as Services;
    const handlers = new Map([['CheckPrice', plain(() => ({ message: 'ok', data: null }))]]);
    const log = (type: string, outcome: string): void => {
      logLine(services, handlers, { type }, outcome);
    };
    // The order matters: a repeat within one millisecond, a new outcome in the same millisecond,
    // then a new millisecond with the outcome unchanged. Each step would expose a remembered time
    // or outcome being reused wrongly.
    log('CheckPrice', 'ok');
    log('CheckPrice', 'ok');
    log('CheckPrice', 'Invalid\n Token');
    vi.advanceTimersByTime(1);
    log('Nope', 'Invalid\n Token');
    log('CheckPrice', 'ok');
    expect(lines).toEqual([
      '2026-01-01T08:00:00.001Z CheckPrice -> ok',
      '2026-01-01T08:00:00.001Z CheckPrice -> ok',
      '2026-01-01T08:00:00.001Z CheckPrice -> Invalid Token',
      '2026-01-01T08:00:00.002Z (unknown type) -> Invalid Token',
      '2026-01-01T08:00:00.002Z CheckPrice -> ok',
    ]);
  });
});
