import { h } from '../../base/dom';
import type { ScannerLabels } from './barcode';

/** The parts of the scanner overlay that its controller drives. */
export interface ScannerView {
  readonly root: HTMLElement;
  readonly video: HTMLVideoElement;
  readonly caption: HTMLElement;
  readonly status: HTMLElement;
  readonly photoButton: HTMLButtonElement;
  readonly fileInput: HTMLInputElement;
  readonly closeButton: HTMLButtonElement;
}

/** Builds the right-to-left full-screen overlay, not yet attached to the page. */
export function createScannerView(labels: ScannerLabels): ScannerView {
  const closeButton = h('button', { type: 'button', class: 'scanner__close' }, labels.close);
  // iOS plays a camera stream inline and without a tap only with both attributes present.
  const video = h('video', {
    class: 'scanner__video',
    playsinline: true,
    muted: true,
    autoplay: true,
  });
  video.muted = true;
  const caption = h('p', { class: 'scanner__caption' }, labels.caption);
  const status = h('p', { class: 'scanner__status', role: 'status' }, labels.startingCamera);
  const photoButton = h('button', { type: 'button', class: 'scanner__button' }, labels.pickPhoto);
  const fileInput = h('input', {
    type: 'file',
    class: 'scanner__file',
    accept: 'image/*',
    hidden: true,
  });
  const root = h(
    'div',
    {
      class: 'scanner',
      dir: 'rtl',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'scanner-title',
    },
    h(
      'div',
      { class: 'scanner__bar' },
      h('h2', { class: 'scanner__title', id: 'scanner-title' }, labels.title),
      closeButton,
    ),
    h(
      'div',
      { class: 'scanner__viewport' },
      video,
      h('div', { class: 'scanner__frame', 'aria-hidden': 'true' }),
    ),
    caption,
    status,
    h('div', { class: 'scanner__actions' }, photoButton, fileInput),
  );
  return { root, video, caption, status, photoButton, fileInput, closeButton };
}
