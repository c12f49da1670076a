// Where each screen opened by name lives, each in a chunk of its own. The app entry hands
// this table to the screen lookup at start; a name whose module is not part of this build
// is left out of the table (the lookup then says the screen is not available yet).
import type { ScreenModuleLoader, ScreenName } from '../platform/screens';

/**
 * Vite expands this call at build time into an object from path to a function that imports the
 * module on demand. It accepts only literal paths, so the list cannot be taken from PATHS and a
 * new screen has to be added to both. A path that matches no file gets no key and raises no error.
 */
const modules = import.meta.glob([
  './welcome/Home1.tsx',
  './language/Lang.tsx',
  './BoardingView/LandingPage.tsx',
  './settings/Settings.tsx',
  './about/About.tsx',
  './contact/Contact.tsx',
  './home/Home.tsx',
  './info_drug/Info_Drug.tsx',
  './NewDrugs/NewDrugs.tsx',
  './result/Result.tsx',
  './camera_page/CameraPage.tsx',
  './laboratory/Laboratory.tsx',
  './camera_labo/CameraLabo.tsx',
  './result_labo/ResultLabo.tsx',
  './vitamins/Vitamins.tsx',
  './vitamins/Info_Vitamin.tsx',
  './peshnyar/Peshnyar.tsx',
  './help/Help.tsx',
  './naxoshyakan/Naxoshyakan.tsx',
  './naxoshyakan/Mndalans.tsx',
  './naxoshyakan/Xanmans.tsx',
  './naxoshyakan/Darwnyakan.tsx',
  './naxoshyakan/Xanman_Info.tsx',
  './pshkninakan/Pshkninakan.tsx',
  './online_posts/OnlinePosts.tsx',
  './online_posts/Online_posts_info.tsx',
  './shop/shop.tsx',
  './shop/screen/detail/ProductDetailScreen.tsx',
  './shop/screen/page/ProductPageScreen.tsx',
  './shop/screen/cart_shop.tsx',
  './shop/screen/orders.tsx',
  './shop/screen/Auth/WelcomePage.tsx',
  './shop/screen/Auth/LoginPage.tsx',
  './shop/screen/Auth/SignUpPage.tsx',
]);

/**
 * Each path is the lookup key into `modules`, so it must match its entry above letter for letter,
 * "./" and case included. The Record type makes the compiler demand an entry for each screen name,
 * but it cannot check the text: a mistyped path compiles and the screen drops out of the table.
 */
export const PATHS: Record<ScreenName, string> = {
  Home1: './welcome/Home1.tsx',
  Lang: './language/Lang.tsx',
  LandingPage: './BoardingView/LandingPage.tsx',
  Settings: './settings/Settings.tsx',
  About: './about/About.tsx',
  Contact: './contact/Contact.tsx',
  Home: './home/Home.tsx',
  Info_Drug: './info_drug/Info_Drug.tsx',
  NewDrugs: './NewDrugs/NewDrugs.tsx',
  Result: './result/Result.tsx',
  CameraPage: './camera_page/CameraPage.tsx',
  Laboratory: './laboratory/Laboratory.tsx',
  CameraLabo: './camera_labo/CameraLabo.tsx',
  ResultLabo: './result_labo/ResultLabo.tsx',
  Vitamins: './vitamins/Vitamins.tsx',
  Info_Vitamin: './vitamins/Info_Vitamin.tsx',
  Peshnyar: './peshnyar/Peshnyar.tsx',
  Help: './help/Help.tsx',
  Naxoshyakan: './naxoshyakan/Naxoshyakan.tsx',
  Mndalans: './naxoshyakan/Mndalans.tsx',
  Xanmans: './naxoshyakan/Xanmans.tsx',
  Darwnyakan: './naxoshyakan/Darwnyakan.tsx',
  Xanman_Info: './naxoshyakan/Xanman_Info.tsx',
  Pshkninakan: './pshkninakan/Pshkninakan.tsx',
  OnlinePosts: './online_posts/OnlinePosts.tsx',
  Online_posts_info: './online_posts/Online_posts_info.tsx',
  Shop: './shop/shop.tsx',
  ProductDetailScreen: './shop/screen/detail/ProductDetailScreen.tsx',
  ProductPageScreen: './shop/screen/page/ProductPageScreen.tsx',
  CartShop: './shop/screen/cart_shop.tsx',
  Orders: './shop/screen/orders.tsx',
  WelcomePage: './shop/screen/Auth/WelcomePage.tsx',
  LoginPage: './shop/screen/Auth/LoginPage.tsx',
  SignUpPage: './shop/screen/Auth/SignUpPage.tsx',
};

/** The screens of this build, by name. */
export function screenModules(): Partial<Record<ScreenName, ScreenModuleLoader>> {
  const table: Partial<Record<ScreenName, ScreenModuleLoader>> = {};
  for (const [name, path] of Object.entries(PATHS) as [ScreenName, string][]) {
    // The cast adds undefined because a path without a file has no key in `modules`.
    const loader = modules[path] as ScreenModuleLoader | undefined;
    // A missing loader must leave no key at all: with `table[name] = undefined` the test `name in
    // table` would still be true. For instance, without ./help/Help.tsx the table has no Help key.
    if (loader) table[name] = loader;
  }
  // Holds loaders only; a screen's code is fetched when its loader is called, not when this table
  // is built.
  return table;
}
