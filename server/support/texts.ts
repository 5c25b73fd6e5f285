/** Persian lines of support, for the phone's user and for the staff on the admin page. */
export const SUPPORT_TEXTS = {
  emptyTicket: 'لطفاً متن پیام خود را بنویسید',
  ticketTooLong: 'متن پیام طولانی‌تر از حد مجاز است؛ لطفاً آن را کوتاه‌تر کنید',
  noSubject: 'لطفاً موضوع پیام را انتخاب کنید',
  ticketFiled: 'پیام شما ثبت شد؛ پاسخ همکاران ما در همین صفحه نمایش داده می‌شود',
  unknownTicket: 'تیکت مورد نظر یافت نشد',
  badStatus: 'وضعیت انتخاب‌شده معتبر نیست',
  ticketAnswered: 'پاسخ ثبت شد و وضعیت تیکت به‌روز شد',
  ticketStatusSet: 'وضعیت تیکت به‌روز شد',
  unknownUser: 'کاربری با این شناسه یا شماره موبایل یافت نشد',
  emptyMessage: 'عنوان و متن پیام الزامی است',
  messageTooLong: 'عنوان یا متن پیام طولانی‌تر از حد مجاز است',
  badPicture: 'نشانی تصویر باید با https:// یا http:// یا / آغاز شود',
  messageStored: 'پیام برای کاربر ذخیره شد و در فهرست پیام‌های او نمایش داده می‌شود',
} as const;
