// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setMarkup } from './markup';

describe('service markup', () => {
  // Each row gives the markup and a selector that must survive it; null means that no survivor is
  // required.
  it.each([
    ['<script>window.hit=1</script><p>ok</p>', 'p'],
    ['<img src=x onerror="window.hit=1">', 'img'],
    ['<a href="javascript:window.hit=1">x</a>', 'a'],
    ['<svg><script>window.hit=1</script></svg>', null],
    ['<iframe src="javascript:window.hit=1"></iframe>', null],
    ['<p onclick="window.hit=1" style="color:red">t</p>', 'p'],
    ['<math><mi><style><img src=x onerror=window.hit=1></style></mi></math>', null],
  ])('renders %s without anything that runs', async (markup, kept) => {
    const host = document.createElement('div');
    // The sanitiser loads through a dynamic import, so without the await the host would still be
    // empty and the null rows would pass with nothing checked.
    await setMarkup(host, markup);
    expect(host.querySelector('script, iframe')).toBeNull();
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on')).toBe(false);
        expect(attribute.value.toLowerCase()).not.toContain('javascript:');
      }
    }
    // Guards against a pass by dropping everything: the img row must lose its onerror but keep the
    // img.
    if (kept) expect(host.querySelector(kept)).not.toBeNull();
    // The rows share one window and none resets hit, so a payload that ran would fail the later
    // rows too.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('keeps layout, links and right-to-left attributes of the service', async () => {
    const host = document.createElement('div');
    await setMarkup(host, '<p dir="rtl" lang="fa"><b>سلام</b> <a href="/rules">قوانین</a></p>');
    expect(host.querySelector('p')?.getAttribute('dir')).toBe('rtl');
    // getAttribute returns the address as written, so this also shows that a relative link is not
    // rewritten to an absolute one.
    expect(host.querySelector('a')?.getAttribute('href')).toBe('/rules');
  });
});

describe('service markup beside the screen', () => {
  it('carries no id or name that could stand for a screen element', async () => {
    const host = document.createElement('div');
    await setMarkup(
      host,
      '<p id="link_list">a</p><form name="login"><input name="mobile" id="mobile"></form><img name="body" src="/x.png">',
    );
    expect(host.querySelectorAll('[id], [name]')).toHaveLength(0);
    // The input outlives its id and name, so the count of zero comes from stripped attributes and
    // not from removed elements.
    expect(host.querySelector('input')).not.toBeNull();
  });
});
