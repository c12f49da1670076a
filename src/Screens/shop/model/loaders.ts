// The catalogue loaders. Each posts its endpoint, keeps the decoded list in `Design`, and
// for the loaders that own the key writes it to the document cache, then applies its fill
// rule. A failed request or a reply that is not a list of records changes nothing. While a
// category page is open, a load re-runs that page's own filter instead of the blanket fill,
// so a late reply never puts the whole shop on one category's page.
import { endpoints, requireEndpoint } from '../../../Service/endpoints';
import type { JsonRecord } from '../../../Shared/types';
import { Design } from '../../../Shared/design';
import { getCache } from '../../../platform/cache';
import { refilterOpenPage, rechipOpenPage } from './browse';
import { fillCategoryTiles, fillProducts, fillSubCategoryChips, rebuildCategoryTiles, shopListsChanged } from './constant';

async function store(key: string, value: JsonRecord[]): Promise<void> {
  try {
    await getCache().put(key, value);
  } catch (err) {
    console.warn(`The cache could not keep ${key}`, err);
  }
}

/** Items; `writeCache` for the shop home's loader. */
export async function getAllItems(opts: { writeCache: boolean }): Promise<void> {
  const items = await requireEndpoint(endpoints.shopItems);
  Design.all_items = items;
  if (opts.writeCache) await store('all_items', items);
  if (!refilterOpenPage()) fillProducts(items);
  shopListsChanged();
}

/** Categories; the main menu's loader writes the cache and fills only an empty `myList`,
 *  the home page's loader always rebuilds the tiles from the reply. */
export async function getBigCategory(opts: { writeCache: boolean; rebuild: boolean }): Promise<void> {
  const categories = await requireEndpoint(endpoints.shopCategories);
  Design.big_category = categories;
  if (opts.writeCache) await store('big_category', categories);
  if (opts.rebuild) rebuildCategoryTiles(categories);
  else fillCategoryTiles(categories);
  shopListsChanged();
}

export async function getSmallCategory(opts: { writeCache: boolean }): Promise<void> {
  const subCategories = await requireEndpoint(endpoints.shopSubCategories);
  if (opts.writeCache) await store('small_category', subCategories);
  Design.small_category = subCategories;
  if (!rechipOpenPage()) fillSubCategoryChips(subCategories);
  shopListsChanged();
}
