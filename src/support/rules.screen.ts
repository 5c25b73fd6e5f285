import './support.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { isSet } from '../core/store';
import { defineScreen } from '../frame/frame';

/** Shows the stored rules text. */
function loadRules(ctx: ScreenContext): void {
  const rules = ctx.store.read('Rules');
  const area = ctx.el('RulesDiv');
  if (!isSet(rules) || !area) return;
  // The text is rendered into a holder placed at once, so an offline notice that replaces the
  // area while the sanitiser loads is not overwritten when the text arrives.
  const text = h('div', { class: 'rules__text' });
  area.replaceChildren(text);
  void setMarkup(text, rules);
}

/** The rules and guidance that the service hands out with the display parameters. */
export default defineScreen({
  name: 'rules',
  title: 'قوانین و راهنمایی',
  content: () => h('div', { id: 'RulesDiv', class: 'card rules' }),
  contentReady: loadRules,
});
