// The ids the frame builds around every screen, and those its helpers reach on the screens.
export {};

declare module '../core/elements' {
  interface ScreenElements {
    preloader: HTMLDivElement;
    msgserver: HTMLDivElement;
    App_menu: HTMLElement;
    content: HTMLDivElement;
    DivHelpPage: HTMLDivElement;
    /** The promotion area, built by the frame or by a screen that places it itself. */
    InAppAdsSec: HTMLDivElement;
    yourCredit: HTMLDivElement;
    /** A screen's mobile number field, which the SIM number fills. */
    mobile: HTMLInputElement;
  }
}
