import { vi } from 'vitest';

/** One drawing call on the stub canvas, with the state it was drawn in. */
export interface DrawnText {
  readonly text: string;
  readonly font: string;
  readonly direction: string;
}

/** What the stub canvas was asked to draw, in order. */
export interface CanvasRecord {
  readonly texts: DrawnText[];
  /** The media types `toBlob` was asked for. */
  readonly encoded: string[];
}

/**
 * Gives every canvas a recording 2D context and a `toBlob` that answers a small PNG, since the
 * test DOM draws nothing; the record says what would have been drawn.
 */
export function stubCanvas(): CanvasRecord {
  const record: CanvasRecord = { texts: [], encoded: [] };
  const context = {
    font: '',
    direction: 'inherit',
    textAlign: 'start',
    fillStyle: '',
    fillText(text: string) {
      record.texts.push({ text, font: context.font, direction: context.direction });
    },
    measureText: (text: string) => ({ width: text.length * 14 }),
    fillRect: () => undefined,
    beginPath: () => undefined,
    roundRect: () => undefined,
    fill: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type = '') => {
    record.encoded.push(type);
    done(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }));
  });
  return record;
}
