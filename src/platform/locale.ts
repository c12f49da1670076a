// The locales the app runs in: Kurdish (ar_SA), Arabic (ar_IQ) and English (en_US).
export type Locale = 'ar_SA' | 'ar_IQ' | 'en_US';
