import { OPERATOR_PHONE_DISPLAY } from '@/api/config';
import { translate } from '../LanguageContext';
import { TRANSLATIONS, type TextKey } from '../translations';

describe('TRANSLATIONS', () => {
  it('holds the same keys in the same order in both languages, none empty', () => {
    const enKeys = Object.keys(TRANSLATIONS.en);
    expect(Object.keys(TRANSLATIONS.ar)).toEqual(enKeys);
    for (const lang of ['en', 'ar'] as const) {
      for (const [key, text] of Object.entries(TRANSLATIONS[lang])) {
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      }
    }
  });

  it.each<[TextKey, string, string]>([
    ['app_name', 'Marvoleen', 'مارفولين'],
    ['tab_worker', 'Worker Area', 'منطقة العمال'],
    ['lang_btn', 'العربية', 'English'],
    ['error', 'Something went wrong.', 'حدث خطأ ما.'],
    ['loading', 'Loading...', 'جارٍ التحميل...'],
    ['lbl_years', 'yrs', 'سنوات'],
    ['stat_areas', 'Areas Covered', 'منطقة مغطّاة'],
    ['all_careers', 'All Service Types', 'جميع الخدمات'],
    ['all_services', 'All Services', 'جميع الخدمات'],
    ['no_workers', 'No workers found.', 'لا يوجد عمال لهذا البحث.'],
    [
      'reg_note',
      'Your profile will be reviewed within 24 hours. First month is free. After that, $2/month via Whish.',
      'سيتم مراجعة ملفك خلال 24 ساعة. الشهر الأول مجاني. بعده 2$ شهرياً عبر Whish.',
    ],
    ['lbl_projects2', 'Work Photos (optional, up to 10)', 'صور أعمال (اختياري، حتى 10)'],
    ['status_pending', 'Pending Activation', 'بانتظار التفعيل'],
    [
      'delete_confirm_msg',
      'This will permanently delete your account and all your data. This cannot be undone. Continue?',
      'سيتم حذف حسابك وجميع بياناتك نهائياً. لا يمكن التراجع عن هذا الإجراء. هل تريد المتابعة؟',
    ],
    [
      'plan_step1',
      "Register your profile for free if you haven't already.",
      'سجّل ملفك الشخصي مجاناً إذا لم تكن قد فعلت ذلك.',
    ],
    [
      'plan_step2',
      `Pay via Whish to ${OPERATOR_PHONE_DISPLAY} the amount for your chosen plan.`,
      `ادفع عبر Whish إلى الرقم ${OPERATOR_PHONE_DISPLAY} بمبلغ الباقة التي اخترتها.`,
    ],
    [
      'renew_note',
      `To renew: send $2 via Whish to ${OPERATOR_PHONE_DISPLAY}, then contact us.`,
      `للتجديد: أرسل 2$ عبر Whish إلى ${OPERATOR_PHONE_DISPLAY} ثم تواصل معنا.`,
    ],
    ['feat_contact', 'Receive calls & WhatsApp messages', 'استقبال المكالمات ورسائل واتساب'],
  ])('%s reads exactly', (key, en, ar) => {
    expect(translate('en', key)).toBe(en);
    expect(translate('ar', key)).toBe(ar);
  });

  it('embeds the operator number isolated left to right, plus sign first', () => {
    expect(translate('ar', 'plan_step2')).toContain('\u2066+961 70 12 34 56\u2069');
  });
});

describe('translate', () => {
  it('gives the text of the language, else the key itself', () => {
    expect(translate('en', 'btn_view')).toBe(TRANSLATIONS.en.btn_view);
    expect(translate('ar', 'btn_view')).toBe(TRANSLATIONS.ar.btn_view);
    expect(translate('en', 'no_such_key' as TextKey)).toBe('no_such_key');
    for (const inherited of ['constructor', 'toString', '__proto__']) {
      expect(translate('ar', inherited as TextKey)).toBe(inherited);
    }
  });
});
