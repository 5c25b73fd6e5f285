import { h } from '../base/dom';

// Only these three spellings count as line breaks; any other tag stays the characters it is.
const LINE_BREAKS = /<br \/>|<br >|<br>/g;

/** An advertiser's text as plain-text nodes, each line-break tag starting a new line. */
export function linkText(text: string): Node[] {
  const nodes: Node[] = [];
  text.split(LINE_BREAKS).forEach((part, index) => {
    if (index > 0) nodes.push(h('br'));
    if (part) nodes.push(document.createTextNode(part));
  });
  return nodes;
}

/** The text with each line-break tag turned into a line feed, other markup left as it is. */
export function breaksToLineFeeds(text: string): string {
  return text.replace(LINE_BREAKS, '\n');
}

/** The text with every tag removed, nothing put in their place. */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}
