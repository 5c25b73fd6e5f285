/*
 * Checks when queued log lines reach the sink and how they are grouped. An array replaces the
 * sink, with one entry for each write, so comparing it shows order and batching together.
 */
import { describe, expect, it } from 'vitest';
import { createLineWriter } from './line-writer.js';

/**
 * Immediates run in the order they were set, so this resolves after the flush that an earlier line
 * scheduled.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('log lines', () => {
  it('writes the lines of one turn together, in order, and each later turn anew', async () => {
    const writes: string[] = [];
    const out = createLineWriter({ write: (text: string) => writes.push(text) });
    out.line('a');
    out.line('b');
    expect(writes).toEqual([]);
    await turn();
    out.line('c');
    await turn();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });

  it('writes what is queued at once when flushed, and nothing twice', async () => {
    const writes: string[] = [];
    const out = createLineWriter({ write: (text: string) => writes.push(text) });
    out.line('last words');
    out.flush();
    // The flush scheduled by the line still runs in this turn, finds the queue empty and writes
    // nothing.
    await turn();
    expect(writes).toEqual(['last words\n']);
  });

  it('writes a line that must not be lost before returning, after the lines queued before it', async () => {
    const writes: string[] = [];
    const out = createLineWriter({ write: (text: string) => writes.push(text) });
    out.line('request one');
    out.lineNow('SMS code for 09120000001: 12345');
    expect(writes).toEqual(['request one\nSMS code for 09120000001: 12345\n']);
    out.line('request two');
    await turn();
    expect(writes).toEqual(['request one\nSMS code for 09120000001: 12345\n', 'request two\n']);
  });
});
