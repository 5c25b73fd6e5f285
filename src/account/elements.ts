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

// The areas the offline notices write on screens that are not built yet. Each feature takes its
// ids over into its own elements file, with their exact element types, when it builds the screen.
declare module '../core/elements' {
  interface ScreenElements {
    myads_list: HTMLElement;
    PushMsglist: HTMLElement;
    RulesDiv: HTMLElement;
    chkonline: HTMLElement;
  }
}
