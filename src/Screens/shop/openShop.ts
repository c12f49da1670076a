// The shop's entries: from the main menu's pharmacy tile, from a slide or a push message
// that names the shop, and the jump to a promoted product.
import { Design } from '../../Shared/design';
import type { EntryServices } from '../../Shared/entryServices';
import { tellUser } from '../../Shared/tellUser';
import { openScreen } from '../../platform/screens';
import { getAllItems, getBigCategory, getSmallCategory } from './model/loaders';
import { setSelectedProduct } from './model/constant';
import { tryProduct, type Product } from './model/product';

export const OFFLINE_TOAST = 'تکایە پەیوەستی ئینتەرنێت بە';
/** A promoted product that the catalogue no longer holds: the tap is answered, not ignored. */
export const PRODUCT_GONE_TOAST = 'ئەم کاڵایە ئێستا بەردەست نییە';

function openShop(): void {
  void openScreen('Shop');
}

/** The main menu's entry (and its copies in the other two menus). */
export async function goPharmacy(services: EntryServices): Promise<void> {
  const loadCategories = async () => {
    await getBigCategory({ writeCache: true, rebuild: false });
    await getSmallCategory({ writeCache: true });
  };
  if (Design.all_items.length === 0) {
    await services.check_internet();
    if (!services.isOnline) {
      tellUser(OFFLINE_TOAST, 'long');
      return;
    }
    if (await services.withLoading(loadCategories)) openShop();
  } else if (Design.big_category.length === 0) {
    if (await services.withLoading(loadCategories)) openShop();
  } else {
    // The background refresh: categories and their sub-categories both, as the waiting case loads them.
    void loadCategories().catch(() => undefined);
    openShop();
  }
}

/** The home page's entry, for a slide or a push message naming the shop. A loader that
 *  fails does not keep the shop from opening. */
export async function goPharmacyFromHome(services: EntryServices): Promise<void> {
  const startLoaders = () => {
    void getAllItems({ writeCache: false }).catch(() => undefined);
    void getBigCategory({ writeCache: false, rebuild: true }).catch(() => undefined);
    void getSmallCategory({ writeCache: false }).catch(() => undefined);
  };
  if (Design.all_items.length === 0) {
    await services.check_internet();
    if (!services.isOnline) {
      tellUser(OFFLINE_TOAST, 'long');
      return;
    }
    const dialog = services.showAlertDialog1();
    startLoaders();
    dialog.close();
    openShop();
  } else if (Design.big_category.length === 0) {
    const dialog = services.showAlertDialog1();
    startLoaders();
    dialog.close();
    openShop();
  } else {
    startLoaders();
    openShop();
  }
}

/** The last readable item of the catalogue whose barcode, written as a decimal number, is `page`.
 *  The whole catalogue is searched, hidden items included: the category pages' list may hold
 *  another category by now, and it is left as it is. */
export function promotedProduct(page: string): Product | null {
  let found: Product | null = null;
  for (const item of Design.all_items) {
    const p = tryProduct(item);
    if (p && String(p.i_barcode) === page) found = p;
  }
  return found;
}

/** Opens the detail of the product whose barcode, written as text, equals `page`. */
export async function go_promot_item(services: EntryServices, page: string): Promise<boolean> {
  if (Design.all_items.length === 0) {
    const loaded = await services.withLoading(() => getAllItems({ writeCache: false }));
    if (!loaded) {
      tellUser(OFFLINE_TOAST, 'long');
      return false;
    }
  }
  const product = promotedProduct(page);
  if (!product) {
    tellUser(PRODUCT_GONE_TOAST);
    return false;
  }
  setSelectedProduct(product);
  void openScreen('ProductDetailScreen');
  return true;
}
