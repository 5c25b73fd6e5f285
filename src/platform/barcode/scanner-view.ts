import { scannerText } from './scanner-text';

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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** Builds the right-to-left full-screen overlay, not yet attached to the page. */
export function createScannerView(): ScannerView {
  const root = element('div', 'scanner');
  root.dir = 'rtl';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'scanner-title');

  const bar = element('div', 'scanner__bar');
  const title = element('h2', 'scanner__title', scannerText.title);
  title.id = 'scanner-title';
  const closeButton = element('button', 'scanner__close', scannerText.close);
  closeButton.type = 'button';
  bar.append(title, closeButton);

  const viewport = element('div', 'scanner__viewport');
  const video = element('video', 'scanner__video');
  // iOS plays a camera stream inline and without a tap only with both attributes present.
  video.setAttribute('playsinline', '');
  video.setAttribute('muted', '');
  video.muted = true;
  video.autoplay = true;
  const frame = element('div', 'scanner__frame');
  frame.setAttribute('aria-hidden', 'true');
  viewport.append(video, frame);

  const caption = element('p', 'scanner__caption', scannerText.caption);
  const status = element('p', 'scanner__status', scannerText.startingCamera);
  status.setAttribute('role', 'status');

  const actions = element('div', 'scanner__actions');
  const photoButton = element('button', 'scanner__button', scannerText.pickPhoto);
  photoButton.type = 'button';
  const fileInput = element('input', 'scanner__file');
  fileInput.type = 'file';
  fileInput.accept = 'image/*';
  fileInput.hidden = true;
  actions.append(photoButton, fileInput);

  root.append(bar, viewport, caption, status, actions);
  return { root, video, caption, status, photoButton, fileInput, closeButton };
}
