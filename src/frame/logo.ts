import { h } from '../base/dom';

/** The service's logo: a mark and the name. */
export function logo(): HTMLElement {
  return h(
    'span',
    { class: 'logo' },
    h('span', { class: 'logo__mark', 'aria-hidden': 'true' }, 'ن'),
    'نیوارو',
  );
}
