/** The attribute that marks a screen drawn into the page at build time, naming the screen. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
