/*
 * Mounts the app and picks a theme in the side menu, checking the data-theme attribute on the root
 * element, the stored value and the checked radio. A second mount on the same fake platform shows
 * that the choice outlives the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

const checkedChoice = () =>
  document.querySelector<HTMLInputElement>('#App_menu input[name=theme]:checked')?.value;

describe('theme switch in the side menu', () => {
  let app: Mounted;
  afterEach(() => {
    app.stop();
    // The root element outlives the mounted app, so an attribute left on it would carry over into
    // the next test.
    document.documentElement.removeAttribute('data-theme');
  });

  // Columns are the choice, the theme stored before, then the expected attribute and stored value.
  // Choosing system removes both, hence the two nulls.
  it.each([
    ['dark', 'light', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
    ['system', 'dark', null, null],
  ])(
    'choosing %s (after %s) sets the attribute on <html> and keeps the choice for the next screen',
    async (choice, before, attribute, stored) => {
      const platform = createFakePlatform();
      app = await mountApp('/intro', { platform, store: { Theme: before } });
      expect(checkedChoice()).toBe(before);
      document.querySelector<HTMLInputElement>(`#App_menu input[value=${choice}]`)?.click();
      expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
      expect(platform.storage.get('Theme')).toBe(stored);
      app.stop();
      // No store is passed this time, so the checked choice can only come from what the first
      // mount left on the platform.
      app = await mountApp('/rules', { platform });
      expect(checkedChoice()).toBe(choice);
    },
  );

  it('offers the three choices by their Persian names, the system’s chosen when nothing is stored', async () => {
    app = await mountApp('/intro');
    const labels = [...document.querySelectorAll('#App_menu .theme-switch label')];
    expect(labels.map((label) => label.textContent)).toEqual(['سیستم', 'روشن', 'تیره']);
    expect(document.querySelector('#App_menu .theme-switch legend')?.textContent).toBe('پوسته');
    expect(checkedChoice()).toBe('system');
  });
});
