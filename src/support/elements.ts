import type { DeclaredElements, ElementTable } from '../core/elements';

/** The support screens' ids: the element each one is, and the screen whose template holds it. */
export const SUPPORT_ELEMENTS = {
  // Tickets and the conversation.
  ticket_subject: [HTMLSelectElement, 'support'],
  supForm: [HTMLDivElement, 'support'],
  SticketInfo: [HTMLDivElement, 'support'],
  supMsg: [HTMLTextAreaElement, 'support'],
  supportlist: [HTMLDivElement, 'support'],
  // Pushed messages.
  PushMsglist: [HTMLDivElement, 'msg_list'],
  // Frequent questions and the rules.
  FaqList: [HTMLDivElement, 'faq'],
  RulesDiv: [HTMLDivElement, 'rules'],
  // Contact details and the contact form.
  contact_info: [HTMLDivElement, 'contact'],
  formSuccessMessageWrap: [HTMLDivElement, 'contact'],
  contactNameFieldError: [HTMLParagraphElement, 'contact'],
  contactEmailFieldError: [HTMLParagraphElement, 'contact'],
  contactEmailFieldError2: [HTMLParagraphElement, 'contact'],
  contactMessageTextareaError: [HTMLParagraphElement, 'contact'],
  contactNameField: [HTMLInputElement, 'contact'],
  contactEmailField: [HTMLInputElement, 'contact'],
  contactMessageTextarea: [HTMLTextAreaElement, 'contact'],
  contactSubmitButton: [HTMLButtonElement, 'contact'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof SUPPORT_ELEMENTS> {}
}
