/** Where log lines end up: a stream that takes text, as process.stdout does. */
export interface LineSink {
  write(text: string): unknown;
}

/** Collects log lines and hands them over together. */
export interface LineWriter {
  /** Queues a line; it is written before the event loop next waits for input. */
  readonly line: (text: string) => void;
  /** Writes whatever is queued and then this line before returning, for a line that must outlive a crash. */
  readonly lineNow: (text: string) => void;
  /** Writes whatever is queued now (before the process exits). */
  flush(): void;
}

/**
 * Writes log lines in batches, once per turn of the event loop. Standard output on Linux is
 * written synchronously whether it is a terminal, a file or a pipe, so a write per request would
 * stall every request behind the terminal; a batch costs one write for all the requests of a turn.
 * A line the process must not lose, such as a login code whose reply is about to leave, is written
 * at once with the batch before it, so the order of lines is kept and a killed process keeps it.
 */
export function createLineWriter(sink: LineSink): LineWriter {
  let queued: string[] = [];
  let scheduled = false;
  const flush = (): void => {
    scheduled = false;
    if (queued.length === 0) return;
    const text = `${queued.join('\n')}\n`;
    queued = [];
    sink.write(text);
  };
  return {
    line(text) {
      queued.push(text);
      if (scheduled) return;
      scheduled = true;
      setImmediate(flush);
    },
    lineNow(text) {
      queued.push(text);
      flush();
    },
    flush,
  };
}
