import type { Receipt } from './receipt';
import { numberRuns, outcomeText, receiptRows, receiptTitle } from './receipt';

// Twice the width of a small phone, so the picture stays sharp when a chat app shows it full size.
const WIDTH = 720;
const MARGIN = 48;
const ROW_HEIGHT = 68;
const LINE_HEIGHT = 42;
const HEAD_HEIGHT = 210;
const FOOT_HEIGHT = 90;
const FONT = 'Vazirmatn';
const INK = '#1f2937';
const SOFT = '#5b6472';
const LINE = '#e5e7eb';
const GOOD = '#0f766e';
const BAD = '#b91c1c';

/** What the drawing needs of the page: a canvas to draw on and the fonts to wait for. */
export interface PictureTools {
  readonly canvas: HTMLCanvasElement;
  /** The page's fonts; absent where the page has none to load. */
  readonly fonts?: Pick<FontFaceSet, 'load'>;
}

const font = (weight: number, size: number): string =>
  `${String(weight)} ${String(size)}px ${FONT}`;

// A canvas does not fall back to the page's font once it arrives: whatever is drawn before the
// font has loaded stays in the fallback for good, so every weight used is loaded first.
async function loadFont(fonts: PictureTools['fonts'], text: string): Promise<void> {
  if (!fonts) return;
  await Promise.all([fonts.load(font(400, 26), text), fonts.load(font(700, 26), text)]);
}

// Isolates each number-like run left to right, as the dialog does with its own markup.
const isolateRuns = (text: string): string =>
  numberRuns(text)
    .map((part) => (part.run ? `\u2066${part.text}\u2069` : part.text))
    .join('');

function wrap(g: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && g.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawHead(g: CanvasRenderingContext2D, receipt: Receipt): void {
  const colour = receipt.ok ? GOOD : BAD;
  g.fillStyle = colour;
  g.fillRect(0, 0, WIDTH, 12);
  g.textAlign = 'center';
  g.direction = 'rtl';
  g.fillStyle = INK;
  g.font = font(700, 36);
  g.fillText(receiptTitle(receipt), WIDTH / 2, 80);
  // The outcome is a word in a badge: the colour only repeats what the word says.
  const word = `${receipt.ok ? '✓' : '✕'} ${outcomeText(receipt)}`;
  g.font = font(700, 28);
  const badge = g.measureText(word).width + 48;
  g.fillStyle = receipt.ok ? '#ccfbf1' : '#fee2e2';
  g.beginPath();
  g.roundRect((WIDTH - badge) / 2, 110, badge, 56, 28);
  g.fill();
  g.fillStyle = colour;
  g.fillText(word, WIDTH / 2, 148);
}

function rule(g: CanvasRenderingContext2D, y: number): void {
  g.fillStyle = LINE;
  g.fillRect(MARGIN, y, WIDTH - 2 * MARGIN, 2);
}

function drawRows(g: CanvasRenderingContext2D, receipt: Receipt, infoLines: string[]): number {
  let y = HEAD_HEIGHT;
  for (const row of receiptRows(receipt)) {
    rule(g, y);
    g.direction = 'rtl';
    g.textAlign = 'right';
    g.fillStyle = SOFT;
    g.font = font(400, 26);
    if (row.long) {
      g.fillText(row.label, WIDTH - MARGIN, y + 46);
      g.fillStyle = INK;
      infoLines.forEach((text, i) => g.fillText(text, WIDTH - MARGIN, y + 92 + i * LINE_HEIGHT));
      y += ROW_HEIGHT + infoLines.length * LINE_HEIGHT;
      continue;
    }
    g.fillText(row.label, WIDTH - MARGIN, y + 46);
    g.fillStyle = INK;
    g.font = font(700, 28);
    // Numbers and masked numbers run left to right, as they are read.
    g.direction = row.isolated ? 'ltr' : 'rtl';
    g.textAlign = 'left';
    g.fillText(row.value, MARGIN, y + 46);
    y += ROW_HEIGHT;
  }
  return y;
}

/** Draws the receipt as a PNG picture, in the app's font, right to left. */
export async function drawReceipt(receipt: Receipt, tools: PictureTools): Promise<Blob> {
  const rows = receiptRows(receipt);
  await loadFont(
    tools.fonts,
    [receiptTitle(receipt), ...rows.flatMap((r) => [r.label, r.value])].join(' '),
  );
  const { canvas } = tools;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas to draw the receipt on');
  g.font = font(400, 26);
  const info = rows.find((r) => r.long);
  const infoLines = info ? wrap(g, isolateRuns(info.value), WIDTH - 2 * MARGIN) : [];
  canvas.width = WIDTH;
  canvas.height =
    HEAD_HEIGHT + rows.length * ROW_HEIGHT + infoLines.length * LINE_HEIGHT + FOOT_HEIGHT;
  // Resizing the canvas resets its state, the font included.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  drawHead(g, receipt);
  const end = drawRows(g, receipt, infoLines);
  rule(g, end);
  g.direction = 'rtl';
  g.textAlign = 'center';
  g.fillStyle = SOFT;
  g.font = font(400, 22);
  g.fillText('نیوارو', WIDTH / 2, end + 56);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the receipt picture was not made'))),
      'image/png',
    );
  });
}
