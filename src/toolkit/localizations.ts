/** The UI toolkit's own texts (tooltips of its controls), in the languages the app runs in. */
export interface ToolkitStrings {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly showMenuTooltip: string;
}

const TABLES: Readonly<Record<string, ToolkitStrings>> = {
  en: { backButtonTooltip: 'Back', openAppDrawerTooltip: 'Open navigation menu', showMenuTooltip: 'Show menu' },
  ar: { backButtonTooltip: 'رجوع', openAppDrawerTooltip: 'فتح قائمة التنقل', showMenuTooltip: 'عرض القائمة' },
  fa: { backButtonTooltip: 'برگشت', openAppDrawerTooltip: 'باز کردن منوی پیمایش', showMenuTooltip: 'نمایش منو' },
  he: { backButtonTooltip: 'הקודם', openAppDrawerTooltip: 'פתיחה של תפריט הניווט', showMenuTooltip: 'הצגת התפריט' },
  ur: { backButtonTooltip: 'پیچھے', openAppDrawerTooltip: 'نیویگیشن مینو کھولیں', showMenuTooltip: 'مینو دکھائیں' },
  ps: { backButtonTooltip: 'شاته', openAppDrawerTooltip: 'د نیویگیشن مینو خلاص کړئ', showMenuTooltip: 'مینو ښکاره کړئ' },
};

/** The table of a language; English where there is none. */
export function toolkitStrings(languageCode: string | undefined): ToolkitStrings {
  return (languageCode && TABLES[languageCode]) || TABLES.en;
}
