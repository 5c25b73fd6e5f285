/** The scanner overlay's Persian captions and messages. */
export const scannerText = {
  title: 'اسکن بارکد قبض',
  caption: 'بارکد قبض را مقابل دوربین بگیرید',
  startingCamera: 'در حال روشن کردن دوربین…',
  pickPhoto: 'انتخاب عکس',
  close: 'بستن',
  readingPhoto: 'در حال خواندن عکس…',
  noBarcodeInPhoto: 'بارکدی در این عکس پیدا نشد. عکس واضح‌تری انتخاب کنید.',
  photoUnreadable: 'این عکس باز نشد. عکس دیگری انتخاب کنید.',
  cameraDenied: 'اجازه دسترسی به دوربین داده نشد. می‌توانید عکس قبض را انتخاب کنید.',
  cameraBusy: 'دوربین در دست برنامه دیگری است. می‌توانید عکس قبض را انتخاب کنید.',
  noCamera: 'دوربین در دسترس نیست. می‌توانید عکس قبض را انتخاب کنید.',
  cancelled: 'اسکن لغو شد.',
} as const;
