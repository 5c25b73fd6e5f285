import { h } from '../base/dom';

/**
 * A mobile number, masked number, code, web address or signed figure set apart inside Persian
 * text: written left to right in a run of its own, so "0935***2233" or "-1,200" is drawn as
 * written instead of being reordered by the right-to-left words around it.
 */
export function isolated(text: string): HTMLElement {
  return h('bdi', { dir: 'ltr' }, text);
}
