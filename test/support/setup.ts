// jsdom has no scrolling; screens scroll to the top on every move.
window.scrollTo = () => undefined;
