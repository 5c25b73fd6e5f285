// The ids of the account screens.
export {};

declare module '../core/elements' {
  interface ScreenElements {
    // start
    start_state: HTMLParagraphElement;
    // login
    mobile_sec: HTMLDivElement;
    verify_sec: HTMLDivElement;
    mobile: HTMLInputElement;
    verify: HTMLInputElement;
    presenter: HTMLInputElement;
    // intro
    charge_txt: HTMLElement;
    bill_txt: HTMLElement;
    // active devices
    device_list: HTMLUListElement;
    // update
    lblProgress: HTMLParagraphElement;
    btnStart: HTMLButtonElement;
    btnStop: HTMLButtonElement;
    btnFileInfo: HTMLButtonElement;
    lblFileInfo: HTMLParagraphElement;
    Update_sec: HTMLDivElement;
  }
}

// The network-lost notice's own area, written on whichever screen carries one.
declare module '../core/elements' {
  interface ScreenElements {
    chkonline: HTMLElement;
  }
}
