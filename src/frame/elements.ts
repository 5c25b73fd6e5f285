import type { DeclaredElements, ElementTable } from '../core/elements';
import { SCREEN_NAMES } from '../screen-list';

/** The ids the frame builds around every screen, and those it shares between features. */
export const FRAME_ELEMENTS = {
  preloader: [HTMLDivElement, ...SCREEN_NAMES],
  msgserver: [HTMLDivElement, ...SCREEN_NAMES],
  App_menu: [HTMLElement, ...SCREEN_NAMES],
  yourCredit: [HTMLDivElement, ...SCREEN_NAMES],
  content: [HTMLDivElement, ...SCREEN_NAMES],
  DivHelpPage: [HTMLDivElement, ...SCREEN_NAMES],
  /** The promotion area, built by the frame or by a screen that places it itself. */
  InAppAdsSec: [HTMLDivElement, 'dashboard', 'checkout', 'charge', 'bill'],
  /** The mobile number field of the login and of the top-up. */
  mobile: [HTMLInputElement, 'login', 'charge'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof FRAME_ELEMENTS> {}
}
