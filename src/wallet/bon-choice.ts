import { h } from '../base/dom';

/** The block holding the bon choice, hidden at start; `BonOptionList` fills the choice. */
export function bonChoice(onChange?: () => void): HTMLElement {
  return h(
    'div',
    { id: 'Div_BonOption', class: 'field', hidden: true },
    h('label', { for: 'bonOptions', class: 'wallet-label' }, 'بن موردنظر خود را انتخاب کنید'),
    h(
      'select',
      { id: 'bonOptions', onchange: onChange ?? null },
      h('option', { value: '' }, 'در حال دریافت بن ها...'),
    ),
  );
}
