/** A ticket subject as the support screen offers it, with the explanation shown once it is chosen. */
export interface SubjectSeed {
  readonly subject: string;
  readonly info: string;
}

/** A frequently asked question with its answer markup. */
export interface QuestionSeed {
  readonly title: string;
  readonly info: string;
}

/** A message to every user; a picture path under `/upload/` becomes a full address when listed. */
export interface MessageSeed {
  readonly title: string;
  readonly msg: string;
  readonly pic: string;
}

/** First-start ticket subjects, in the order the choice list shows them. */
export const SUBJECTS: readonly SubjectSeed[] = [
  {
    subject: 'پرداخت و تسویه',
    info: '<p>برای پیگیری درخواست تسویه، <b>تاریخ درخواست</b> و مبلغ آن را بنویسید. درخواست‌ها معمولاً ظرف سه روز کاری بررسی می‌شوند.</p>',
  },
  {
    subject: 'شارژ و قبض',
    info: '<p>اگر شارژ یا قبضی پرداخت کرده‌اید و نتیجه را نگرفته‌اید، <b>شماره پیگیری</b> پرداخت را همراه پیام بفرستید.</p>',
  },
  {
    subject: 'لینک‌ها و پاداش',
    info: '<p>نام لینک و زمان اشتراک‌گذاری آن را بنویسید تا بازدیدهای ثبت‌شده بررسی شوند.</p>',
  },
  {
    subject: 'تبلیغات',
    info: '<p>برای پرسش درباره تبلیغ خود، عنوان تبلیغ را ذکر کنید. تبلیغ‌ها پیش از نمایش بررسی و تأیید می‌شوند.</p>',
  },
  {
    subject: 'سایر موارد',
    info: '<p>پرسش، پیشنهاد یا مشکل خود را بنویسید؛ همکاران ما به‌زودی پاسخ می‌دهند.</p>',
  },
  {
    // The contact screen's form files its messages under this subject.
    subject: 'تماس با ما',
    info: '<p>پیام‌هایی که از صفحه تماس با ما می‌فرستید اینجا ثبت می‌شوند و پاسخ آن‌ها را همین‌جا می‌بینید.</p>',
  },
];

/** First-start questions, in the order the list shows them. */
export const QUESTIONS: readonly QuestionSeed[] = [
  {
    title: 'پاداش اشتراک‌گذاری چگونه محاسبه می‌شود؟',
    info: '<p>هر لینک قیمتی برای هر بازدید دارد. وقتی کسی از لینک اختصاصی شما بازدید کند، همان مبلغ به پاداش شما افزوده می‌شود. بازدیدهای تکراری از یک دستگاه در یک روز یک بار حساب می‌شوند.</p>',
  },
  {
    title: 'چه زمانی می‌توانم درخواست تسویه بدهم؟',
    info: '<p>وقتی پاداش‌های دوره به <b>۵۰ هزار تومان</b> برسد، از بخش تسویه حساب درخواست بررسی بفرستید. پس از تأیید، شیوه دریافت را انتخاب کنید.</p>',
  },
  {
    title: 'سکه و بن چه فرقی با اعتبار دارند؟',
    info: '<p>اعتبار به تومان است و برای شارژ و قبض خرج می‌شود. سکه‌ها ارزش تومانی دارند و بن‌ها کدهای خریدی با مبلغ مشخص‌اند. در بخش تبدیل می‌توانید آن‌ها را به هم تبدیل کنید.</p>',
  },
  {
    title: 'پاسخ پشتیبانی را کجا ببینم؟',
    info: '<p>پاسخ همکاران ما زیر پیام شما در صفحه <a href="/support">پشتیبانی</a> نمایش داده می‌شود.</p>',
  },
];

/** First-start messages to every user, oldest first. */
export const MESSAGES_TO_ALL: readonly MessageSeed[] = [
  {
    title: 'خوش آمدید',
    msg: 'از اینکه به جمع کاربران ما پیوستید سپاسگزاریم. لینک‌ها را به اشتراک بگذارید و پاداش بگیرید.',
    pic: '',
  },
  {
    title: 'تسویه سریع‌تر',
    msg: 'درخواست‌های تسویه اکنون ظرف سه روز کاری بررسی می‌شوند.',
    pic: '/upload/promo-checkout.svg',
  },
  {
    title: 'تخفیف شارژ',
    msg: 'این هفته شارژ مستقیم را با تخفیف ویژه بخرید.',
    pic: '/upload/promo-charge-front.svg',
  },
];
