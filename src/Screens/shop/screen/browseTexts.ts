// The fixed Kurdish texts of the browsing pages (the same in every language), and the spoken
// labels of their icon buttons in the current language.
export const SHOP_HOME_TEXTS = {
  logIn: 'چوونەژورەوە',
  logOut: 'چوونەدەرەوە',
  welcome: 'بەخێربێیت ',
  accountTutorial: 'فێرکاری دروستکردنی هەژمار',
  buyingTutorial: 'فێرکاری کڕینی کاڵا',
  promise: 'بە ئۆنلاین داوای کاڵا بکە و لە ماوەیەکی کەمدا دەیگەیەنینە بەردەرگای ماڵت',
} as const;

export const PRODUCT_PAGE_TEXTS = {
  sort: '  ڕیزکردن بە پێی نرخ  ',
  empty: 'هیچ کاڵایەک  بەردەست نییە!',
} as const;

export const DETAIL_TEXTS = {
  price: 'price',
  code: 'کۆدی کاڵا:',
  add: 'زیادکردنی بۆ سەبەتە',
  added: 'زیادکراوە بۆ سەبەتە',
} as const;

export const BROWSE_LABELS = {
  cart: { ku: 'سەبەتەی کڕین', ar: 'سلة التسوق', en: 'Cart' },
  orders: { ku: 'مێژووی داواکارییەکان', ar: 'سجل الطلبات', en: 'Order history' },
  plus: { ku: 'زیادکردنی ژمارە', ar: 'زيادة الكمية', en: 'Increase quantity' },
  minus: { ku: 'کەمکردنەوەی ژمارە', ar: 'إنقاص الكمية', en: 'Decrease quantity' },
};
