/*
 * Holds the path data of the app's icons and turns an icon's name into an SVG element. The
 * accepted names are derived from the table's keys, so a new entry can be used at once and a
 * misspelt name fails type checking.
 */
import { icon } from '../base/dom';

// Outline icons on a 24-unit grid, drawn with currentColor strokes by the stylesheet.
const PATHS = {
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  phone: [
    'M5 4h3l2 5-2.5 1.5a11 11 0 0 0 6 6L15 14l5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  ],
  message: ['M4 5h16v11H8l-4 4z'],
  camera: ['M4 4h16v16H4z', 'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7', 'M16.5 7.5h.01'],
  send: ['M21 3L3 10.5l7 2.5 2.5 7z', 'M21 3l-11 9.5'],
  chevron: ['M15 6l-6 6 6 6'],
  link: [
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
    'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  ],
  bolt: ['M13 3L5 14h6l-1 7 8-11h-6z'],
  receipt: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6'],
  eye: ['M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6'],
  clipboard: ['M9 4h6v3H9z', 'M7 5H5v16h14V5h-2'],
  history: ['M3 12a9 9 0 1 0 3-6.7L3 8', 'M3 3v5h5', 'M12 7v5l3 2'],
  share: [
    'M18 8a3 3 0 1 0 0-6a3 3 0 1 0 0 6',
    'M6 15a3 3 0 1 0 0-6a3 3 0 1 0 0 6',
    'M18 22a3 3 0 1 0 0-6a3 3 0 1 0 0 6',
    'M8.6 13.5l6.8 4',
    'M15.4 6.5l-6.8 4',
  ],
} as const;

/** The names of the app's icons. */
export type IconName = keyof typeof PATHS;

/** One of the app's icons. */
export function appIcon(name: IconName): SVGSVGElement {
  // A drawing may need several separate strokes, so each name maps to a list: 'menu' hands over
  // three paths, horizontal lines from x 4 to x 20 at heights 6, 12 and 18.
  return icon(PATHS[name]);
}
