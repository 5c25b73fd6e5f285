/*
 * Builds the web address that opens a named app's share page, with text and link percent-encoded
 * so that an `&` inside them cannot end a parameter.
 */
import type { ShareContent, ShareTarget } from './share';

function joined(content: ShareContent): string {
  return [content.text, content.url].filter(Boolean).join('\n');
}

/** The public share addresses of the named apps. */
export function shareAddress(target: ShareTarget, content: ShareContent): string {
  const text = encodeURIComponent(content.text ?? '');
  const url = encodeURIComponent(content.url ?? '');
  switch (target) {
    case 'telegram':
      return `https://t.me/share/url?url=${url}&text=${text}`;
    case 'whatsapp':
      // This address has a single text parameter, so the link follows the text after a line break.
      return `https://wa.me/?text=${encodeURIComponent(joined(content))}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}&url=${url}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}`;
  }
}
