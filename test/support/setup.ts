// jsdom has no scrolling; screens scroll to the top on every move, and some to a part of theirs.
// Server tests run in node.
if (typeof window !== 'undefined') {
  window.scrollTo = () => undefined;
  Element.prototype.scrollIntoView = () => undefined;
}
