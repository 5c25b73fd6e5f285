import qrcode from 'qrcode-generator';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { isolated } from '../frame/isolated';
import './invite-qr.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
// Readers expect four light modules around the code to find its edges.
const QUIET_ZONE = 4;

/** The dark modules of a QR code of the text as one path, in module units inside the quiet zone. */
export function qrModules(text: string): { size: number; path: string } {
  // Medium correction survives a screen's glare and a smudge without crowding the code.
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.isDark(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: count + 2 * QUIET_ZONE, path: parts.join('') };
}

// The address each invitation button is to draw, until it has drawn it.
const drawings = new WeakMap<HTMLElement, string>();

function svgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string>>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  return element;
}

/** The QR code of the text as an SVG drawing, dark on a light square that holds the quiet zone. */
export function qrDrawing(text: string, className: string): SVGSVGElement {
  const { size, path } = qrModules(text);
  const svg = svgElement('svg', {
    viewBox: `0 0 ${size} ${size}`,
    class: className,
    'shape-rendering': 'crispEdges',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  svg.append(
    svgElement('rect', { width: String(size), height: String(size), fill: '#fff' }),
    svgElement('path', { d: path, fill: '#000' }),
  );
  return svg;
}

function enlarged(ctx: ScreenContext, address: string, opener: HTMLElement): HTMLDialogElement {
  const dialog = h(
    'dialog',
    { class: 'invite-qr__dialog', 'aria-label': 'کد QR دعوت' },
    h(
      'div',
      { class: 'invite-qr__sheet' },
      qrDrawing(address, 'invite-qr__large'),
      h('p', { class: 'invite-qr__address' }, isolated(address)),
      h(
        'button',
        { type: 'button', class: 'button button--primary', onclick: () => dialog.close() },
        'بستن',
      ),
    ),
  );
  // A tap on the dimmed backdrop lands on the dialog itself, outside its sheet.
  ctx.listen(dialog, 'click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  ctx.listen(dialog, 'close', () => {
    dialog.remove();
    opener.focus();
  });
  return dialog;
}

/**
 * The invitation address as a QR code another phone's camera can read; a tap shows it large.
 * The code itself is drawn by `drawInviteQr` once the screen is showing: working it out takes a
 * slow phone longer than a frame, which the tap that opened the screen would otherwise wait for.
 * Until then the button holds an empty square of the code's size, so nothing moves.
 */
export function inviteQr(ctx: ScreenContext, address: string): HTMLElement {
  const opener: HTMLButtonElement = h(
    'button',
    {
      type: 'button',
      id: 'InviteQr',
      class: 'invite-qr',
      'aria-label': 'نمایش بزرگ کد QR دعوت',
      'aria-haspopup': 'dialog',
    },
    svgElement('svg', { class: 'invite-qr__small', 'aria-hidden': 'true', focusable: 'false' }),
  );
  drawings.set(opener, address);
  ctx.listen(opener, 'click', () => {
    const dialog = enlarged(ctx, address, opener);
    opener.after(dialog);
    dialog.showModal();
  });
  return opener;
}

/** Draws the invitation's QR code into the screen's button, in place of the square it holds. */
export function drawInviteQr(ctx: ScreenContext): void {
  const opener = ctx.el('InviteQr');
  const address = opener ? drawings.get(opener) : undefined;
  if (!opener || address === undefined) return;
  drawings.delete(opener);
  opener.replaceChildren(qrDrawing(address, 'invite-qr__small'));
}
