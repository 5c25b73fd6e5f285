/*
 * Mounts screens over a fake platform and checks how a HelpPage reply lands in the collapsible
 * block the frame draws. The first test covers an accepted reply on a screen without a guide and
 * on one with its own; the second covers a reply that carries no help.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { defineScreen } from './frame';

const guided = defineScreen({
  name: 'guided',
  title: 'راهنمادار',
  help: () => h('p', { class: 'own-guide' }, 'راهنمای خود صفحه'),
  content: () => h('p', null, 'محتوا'),
});

describe('help block', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  // The intro screen starts with the area hidden, so there the reply has to reveal it; the guided
  // one starts visible, so there the reply has to displace the screen's own guide.
  it.each([
    { screen: '/intro', screens: undefined },
    { screen: '/guided', screens: [guided] },
  ])(
    'on $screen the service text fills the block that was drawn collapsed',
    async ({ screen, screens }) => {
      const platform = createFakePlatform();
      platform.http.answer('HelpPage', { message: '<p>متن <b>راهنما</b></p>', data: 'ok' });
      app = await mountApp(screen, { platform, screens });
      const area = document.getElementById('DivHelpPage')!;
      const block = area.querySelector('details');
      expect(area.hidden).toBe(false);
      expect(block?.open).toBe(false);
      expect(block?.querySelector('summary')?.textContent).toBe('راهنما');
      // Drawn when first opened, so that a closed block never loads the sanitiser.
      expect(area.querySelector('.own-guide, b')).toBeNull();
      // The text is drawn some time after the block opens, hence the polling below.
      block!.open = true;
      await vi.waitFor(() => expect(block?.querySelector('b')?.textContent).toBe('راهنما'));
    },
  );

  it('keeps the screen its own guide when the service has none', async () => {
    const platform = createFakePlatform();
    // Data other than 'ok' makes HelpPage return before it touches the area, so this message is
    // never shown.
    platform.http.answer('HelpPage', { message: 'برای این صفحه راهنمایی وجود ندارد', data: null });
    app = await mountApp('/guided', { platform, screens: [guided] });
    const area = document.getElementById('DivHelpPage')!;
    expect(area.hidden).toBe(false);
    expect(area.querySelector('details .own-guide')?.textContent).toBe('راهنمای خود صفحه');
  });
});
