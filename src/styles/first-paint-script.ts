import { BAR_COLOURS, THEME_ATTRIBUTE, THEME_KEY } from './theme';

/**
 * The page's one script before its first paint, inlined into its head at build time (and allowed
 * by its hash): it shows the stored choice as `showTheme` does, so a dark choice never paints
 * light first. Kept by hand to a few statements; first-paint-script.test.ts runs
 * it against `showTheme`. A module of its own, so that no build of the app carries it.
 */
export const FIRST_PAINT_SCRIPT =
  `try{var c=localStorage.getItem(${JSON.stringify(THEME_KEY)});` +
  `if(c==="light"||c==="dark"){document.documentElement.setAttribute("${THEME_ATTRIBUTE}",c);` +
  `document.querySelectorAll(${JSON.stringify(BAR_COLOURS)}).forEach(function(m){` +
  `m.setAttribute("media",m.dataset.scheme===c?"all":"not all")})}}catch(e){}`;
