// Deployment settings that are not user preferences. Every value can be overridden at build
// time through the matching VITE_ variable; the defaults suit the bundled backend stand-in,
// which serves this app and its API from one origin.
import { isWebAddress } from './url';

function env(name: string): string | undefined {
  const v = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.[name];
  return v === undefined || v === '' ? undefined : v;
}

function originBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}

/** A link setting: only an absolute http or https address is taken, else the default. */
export function webLinkOr(value: string | undefined, fallback: string): string {
  return value !== undefined && isWebAddress(value) ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppSettings {
  /** Base address of the backend, always ending in "/". */
  baseUrl: string;
  /** Host looked up by the connectivity probe. */
  probeHost: string;
  /** Address the probe fetches to tell online from offline in a browser. */
  probeUrl: string;
  /** Request time-out for backend calls, in milliseconds. */
  requestTimeoutMs: number;
  /** The app's own store page. */
  storePage: string;
  /** Store pages of the maker's other apps. */
  libraryAppPage: string;
  arabicAppPage: string;
  currencyAppPage: string;
  budgetAppPage: string;
  /** Tutorial videos. */
  tutorialVideo: string;
  tutorialVideoArabic: string;
  /** Contact page links. */
  facebookPage: string;
  websitePage: string;
  contactEmail: string;
  contactPhone: string;
  /** The number the shop calls back from, shown under the checkout form. */
  shopContactPhone: string;
  /** The shop home's tutorial videos: creating an account, buying. */
  shopAccountTutorial: string;
  shopBuyingTutorial: string;
}

export const appSettings: AppSettings = {
  baseUrl: withSlash(env('VITE_BASE_URL') ?? originBase()),
  probeHost: env('VITE_PROBE_HOST') ?? 'example.com',
  probeUrl: env('VITE_PROBE_URL') ?? '',
  requestTimeoutMs: Number(env('VITE_REQUEST_TIMEOUT_MS') ?? 20000),
  storePage: env('VITE_STORE_PAGE') ?? 'https://play.google.com/store/apps/details?id=com.pillora.app',
  libraryAppPage: env('VITE_LIBRARY_APP_PAGE') ?? 'https://play.google.com/store/apps/details?id=com.pillora.library',
  arabicAppPage: env('VITE_ARABIC_APP_PAGE') ?? 'https://play.google.com/store/apps/details?id=com.pillora.arabic',
  currencyAppPage: env('VITE_CURRENCY_APP_PAGE') ?? 'https://play.google.com/store/apps/details?id=com.pillora.xaldo',
  budgetAppPage: env('VITE_BUDGET_APP_PAGE') ?? 'https://play.google.com/store/apps/details?id=com.pillora.budget',
  tutorialVideo: env('VITE_TUTORIAL_VIDEO') ?? 'https://www.youtube.com/@pillora',
  tutorialVideoArabic: env('VITE_TUTORIAL_VIDEO_AR') ?? 'https://www.youtube.com/@pillora-ar',
  facebookPage: env('VITE_FACEBOOK_PAGE') ?? 'https://www.facebook.com/pillora.app',
  websitePage: env('VITE_WEBSITE') ?? 'https://pillora.app',
  contactEmail: env('VITE_CONTACT_EMAIL') ?? 'info@pillora.app',
  contactPhone: env('VITE_CONTACT_PHONE') ?? '+964 750 000 0000',
  shopContactPhone: env('VITE_SHOP_CONTACT_PHONE') ?? '0750 000 0000',
  shopAccountTutorial: webLinkOr(env('VITE_SHOP_ACCOUNT_TUTORIAL'), 'https://www.youtube.com/@pillora'),
  shopBuyingTutorial: webLinkOr(env('VITE_SHOP_BUYING_TUTORIAL'), 'https://www.youtube.com/@pillora'),
};

/** Tests and the bench point the app at another backend with this. */
export function setBaseUrl(url: string): void {
  appSettings.baseUrl = withSlash(url);
}
