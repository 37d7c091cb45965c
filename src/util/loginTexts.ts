// The texts the login screen shows before the full tables have loaded, in both languages: a start
// in Arabic shows Arabic at once, without waiting for a download. The full tables take them from here.
export const loginTexts = {
  en: {
    loading: 'Loading',
    email: 'Enter Email',
    password: 'Enter Password',
    login: 'Login',
    required: 'Required',
    notvalidEmail: 'Not a valid email',
    internetConnection: 'Please check your internet connection!',
    fillAllFields: 'Please fill all the fields',
    somethingWrong: 'Something went wrong',
  },
  ar: {
    loading: 'جاري التحميل ',
    email: 'أدخل الايميل ',
    password: 'أدخل كلمة المرور',
    login: 'الدخول',
    required: 'مطلوب',
    notvalidEmail: 'البريد الإلكتروني غير صالح ',
    internetConnection: 'الرجاء التأكد من اتصال الانترنت الخص بك !',
    fillAllFields: 'الرجاء تعبئة جميع الحقول ',
    somethingWrong: 'هناك خطاء ما',
  },
} as const;

/** The login screen's own texts beside the main table (see ownTexts). */
export const loginOwnTexts = {
  en: {
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
  ar: {
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
  },
} as const;
