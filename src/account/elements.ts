import type { DeclaredElements, ElementTable } from '../core/elements';

/** The account screens' ids: each one's element, and the screen whose template holds it. */
export const ACCOUNT_ELEMENTS = {
  // Start.
  start_state: [HTMLParagraphElement, 'index'],
  // Login; its mobile number field is the frame's.
  mobile_sec: [HTMLDivElement, 'login'],
  verify_sec: [HTMLDivElement, 'login'],
  verify: [HTMLInputElement, 'login'],
  presenter: [HTMLInputElement, 'login'],
  // Intro.
  charge_txt: [HTMLElement, 'intro'],
  bill_txt: [HTMLElement, 'intro'],
  // Active devices.
  device_list: [HTMLUListElement, 'device_list'],
  // Update.
  lblProgress: [HTMLParagraphElement, 'update'],
  btnStart: [HTMLButtonElement, 'update'],
  btnStop: [HTMLButtonElement, 'update'],
  btnFileInfo: [HTMLButtonElement, 'update'],
  lblFileInfo: [HTMLParagraphElement, 'update'],
  Update_sec: [HTMLDivElement, 'update'],
  /** The network-lost notice's own area, written on whichever screen carries one. */
  chkonline: [HTMLElement],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof ACCOUNT_ELEMENTS> {}
}
