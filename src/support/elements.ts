/** The ids the support screens declare, with the element each one is. */
export interface SupportElements {
  // Tickets and the conversation.
  ticket_subject: HTMLSelectElement;
  supForm: HTMLDivElement;
  SticketInfo: HTMLDivElement;
  supMsg: HTMLTextAreaElement;
  supportlist: HTMLDivElement;
  // Pushed messages.
  PushMsglist: HTMLDivElement;
  // Frequent questions and the rules.
  FaqList: HTMLDivElement;
  RulesDiv: HTMLDivElement;
  // Contact details and the contact form.
  contact_info: HTMLDivElement;
  formSuccessMessageWrap: HTMLDivElement;
  contactNameFieldError: HTMLParagraphElement;
  contactEmailFieldError: HTMLParagraphElement;
  contactEmailFieldError2: HTMLParagraphElement;
  contactMessageTextareaError: HTMLParagraphElement;
  contactNameField: HTMLInputElement;
  contactEmailField: HTMLInputElement;
  contactMessageTextarea: HTMLTextAreaElement;
  contactSubmitButton: HTMLButtonElement;
}

declare module '../core/elements' {
  // The support ids join every screen's: declared once above, checked by its screens' test.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends SupportElements {}
}
