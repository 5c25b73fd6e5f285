// jsdom has no scrolling; screens scroll to the top on every move. Server tests run in node.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;
