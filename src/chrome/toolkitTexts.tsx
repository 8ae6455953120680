import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

/**
 * The runtime's built-in texts (names of its controls, not the app's own texts), in English and in
 * the right-to-left languages whose locale the app supports; every other locale gets English.
 */
export const TOOLKIT_ENGLISH = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  close: 'Close',
  closeMenu: 'Close menu',
  loading: 'Loading',
  descriptionFailed: 'The description could not be loaded',
  more: 'More options',
  play: 'Play',
  pause: 'Pause',
  previousVideo: 'Previous video',
  nextVideo: 'Next video',
  back10: 'Back 10 seconds',
  forward10: 'Forward 10 seconds',
  seek: 'Playback position',
  changePlaybackSpeed: 'Change playback speed',
  videoTabs: 'Video details',
  webPage: 'Web page',
  newVersion: 'A new version is available',
  reload: 'RELOAD',
  videoOffline: 'No connection. The video plays once the device is back online.',
} as const;

export type ToolkitTextKey = keyof typeof TOOLKIT_ENGLISH;
type Table = Readonly<Record<ToolkitTextKey, string>>;

export const TOOLKIT_TRANSLATIONS: Readonly<Record<string, Table>> = {
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    close: 'إغلاق',
    closeMenu: 'إغلاق القائمة',
    loading: 'جارٍ التحميل',
    descriptionFailed: 'تعذّر تحميل الوصف',
    more: 'خيارات إضافية',
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    previousVideo: 'الفيديو السابق',
    nextVideo: 'الفيديو التالي',
    back10: 'الرجوع 10 ثوانٍ',
    forward10: 'التقديم 10 ثوانٍ',
    seek: 'موضع التشغيل',
    changePlaybackSpeed: 'تغيير سرعة التشغيل',
    videoTabs: 'تفاصيل الفيديو',
    webPage: 'صفحة ويب',
    newVersion: 'يتوفر إصدار جديد',
    reload: 'إعادة التحميل',
    videoOffline: 'لا يوجد اتصال. سيُشغَّل الفيديو عند عودة الاتصال بالإنترنت.',
  },
  fa: {
    back: 'بازگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    navigationMenu: 'منوی پیمایش',
    close: 'بستن',
    closeMenu: 'بستن منو',
    loading: 'در حال بارگیری',
    descriptionFailed: 'توضیحات بارگیری نشد',
    more: 'گزینه‌های بیشتر',
    play: 'پخش',
    pause: 'مکث',
    previousVideo: 'ویدیوی قبلی',
    nextVideo: 'ویدیوی بعدی',
    back10: '۱۰ ثانیه به عقب',
    forward10: '۱۰ ثانیه به جلو',
    seek: 'موقعیت پخش',
    changePlaybackSpeed: 'تغییر سرعت پخش',
    videoTabs: 'جزئیات ویدیو',
    webPage: 'صفحهٔ وب',
    newVersion: 'نسخهٔ جدیدی در دسترس است',
    reload: 'بارگذاری دوباره',
    videoOffline: 'اتصال برقرار نیست. ویدیو پس از وصل شدن دوباره به اینترنت پخش می‌شود.',
  },
  he: {
    back: 'חזרה',
    openNavigationMenu: 'פתיחת תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
    close: 'סגירה',
    closeMenu: 'סגירת התפריט',
    loading: 'בטעינה',
    descriptionFailed: 'לא ניתן לטעון את התיאור',
    more: 'אפשרויות נוספות',
    play: 'הפעלה',
    pause: 'השהיה',
    previousVideo: 'הסרטון הקודם',
    nextVideo: 'הסרטון הבא',
    back10: '10 שניות אחורה',
    forward10: '10 שניות קדימה',
    seek: 'מיקום ההפעלה',
    changePlaybackSpeed: 'שינוי מהירות ההפעלה',
    videoTabs: 'פרטי הסרטון',
    webPage: 'דף אינטרנט',
    newVersion: 'גרסה חדשה זמינה',
    reload: 'טעינה מחדש',
    videoOffline: 'אין חיבור. הסרטון יופעל כשהמכשיר יתחבר שוב לאינטרנט.',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د لارښود مینو پرانیستل',
    navigationMenu: 'د لارښود مینو',
    close: 'بندول',
    closeMenu: 'مینو بندول',
    loading: 'بارېږي',
    descriptionFailed: 'تشریح بار نه شوه',
    more: 'نور انتخابونه',
    play: 'غږول',
    pause: 'درول',
    previousVideo: 'مخکینۍ ویډیو',
    nextVideo: 'بله ویډیو',
    back10: '۱۰ ثانیې شاته',
    forward10: '۱۰ ثانیې مخته',
    seek: 'د غږولو ځای',
    changePlaybackSpeed: 'د غږولو چټکتیا بدلول',
    videoTabs: 'د ویډیو جزئیات',
    webPage: 'ویب پاڼه',
    newVersion: 'نوې نسخه شته',
    reload: 'بیا پورته کول',
    videoOffline: 'اړیکه نشته. ویډیو به هغه وخت وغږېږي چې وسیله بیا انټرنیټ ته وصل شي.',
  },
  ur: {
    back: 'واپس',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    navigationMenu: 'نیویگیشن مینو',
    close: 'بند کریں',
    closeMenu: 'مینو بند کریں',
    loading: 'لوڈ ہو رہا ہے',
    descriptionFailed: 'تفصیل لوڈ نہیں ہو سکی',
    more: 'مزید اختیارات',
    play: 'چلائیں',
    pause: 'روکیں',
    previousVideo: 'پچھلی ویڈیو',
    nextVideo: 'اگلی ویڈیو',
    back10: '10 سیکنڈ پیچھے',
    forward10: '10 سیکنڈ آگے',
    seek: 'پلے بیک کی جگہ',
    changePlaybackSpeed: 'پلے بیک کی رفتار تبدیل کریں',
    videoTabs: 'ویڈیو کی تفصیلات',
    webPage: 'ویب صفحہ',
    newVersion: 'نیا ورژن دستیاب ہے',
    reload: 'دوبارہ لوڈ کریں',
    videoOffline: 'کنکشن نہیں ہے۔ آلہ دوبارہ انٹرنیٹ سے جڑنے پر ویڈیو چلے گی۔',
  },
};

/** The language to mark an element with, where it differs from what is around it (for `lang`). */
export interface LanguageMark {
  readonly lang: string | undefined;
}

/** One built-in text, with its language when that differs from the app's texts (for `lang`). */
export interface ToolkitText extends LanguageMark {
  readonly text: string;
}

export type ToolkitTexts = Readonly<Record<ToolkitTextKey, ToolkitText>> & {
  /**
   * The mark of the app's own texts (titles, menu items) inside an element marked with the built-in
   * texts' language: the app's language where the built-in texts are in another.
   */
  readonly appText: LanguageMark;
  /**
   * The mark of the system's fixed English texts (the player's tab labels, "Playback speed", the
   * speeds' names), which stay English in every locale: English wherever the app's texts or the
   * built-in texts around them are in another language.
   */
  readonly fixedEnglish: LanguageMark;
};

/**
 * The `lang` prop of an element that shows or names itself in this language. react-native-web
 * forwards it and lays out what is inside in the language's own direction: for a built-in text,
 * whose language is the locale's, that is the layout's; for a view of the app's own texts in a
 * right-to-left page, mark it with `useLanguageMark` of src/platform/languageMark instead.
 */
export function langOf(mark: LanguageMark): object {
  return mark.lang ? { lang: mark.lang } : {};
}

/** The primary language subtag of a tag, lower-cased: "he-IL" gives "he". */
export function primaryLanguage(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The built-in texts for the locale's language, each marked with its language where that is not
 * the language of the app's own texts.
 */
export function toolkitTexts(localeLanguage: string, appLanguage: string): ToolkitTexts {
  const language = primaryLanguage(localeLanguage);
  const table: Table = TOOLKIT_TRANSLATIONS[language] ?? TOOLKIT_ENGLISH;
  const textsLanguage = TOOLKIT_TRANSLATIONS[language] ? language : 'en';
  const lang = primaryLanguage(appLanguage) === textsLanguage ? undefined : textsLanguage;
  const out = {} as Record<ToolkitTextKey, ToolkitText>;
  for (const key of Object.keys(TOOLKIT_ENGLISH) as ToolkitTextKey[]) out[key] = { text: table[key], lang };
  const allEnglish = textsLanguage === 'en' && primaryLanguage(appLanguage) === 'en';
  return { ...out, appText: { lang: lang ? appLanguage : undefined }, fixedEnglish: { lang: allEnglish ? undefined : 'en' } };
}

const ToolkitTextsContext = createContext<ToolkitTexts>(toolkitTexts('en', 'en'));

export function ToolkitTextsProvider(props: { localeLanguage: string; appLanguage: string; children: ReactNode }): ReactElement {
  const { localeLanguage, appLanguage } = props;
  const texts = useMemo(() => toolkitTexts(localeLanguage, appLanguage), [localeLanguage, appLanguage]);
  return <ToolkitTextsContext.Provider value={texts}>{props.children}</ToolkitTextsContext.Provider>;
}

export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}
