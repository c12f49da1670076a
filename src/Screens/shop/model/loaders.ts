// The catalogue loaders. Each posts its endpoint, keeps the decoded list in `Design`, and
// for the loaders that own the key writes it to the document cache, then applies its fill
// rule. A failed request or a reply that is not a list of records changes nothing.
import { CallApi } from '../../../Service/api';
import { decodeRecordList } from '../../../Service/replies';
import { Design } from '../../../Shared/design';
import { getCache } from '../../../platform/cache';
import { fillCategoryTiles, fillProducts, fillSubCategoryChips, rebuildCategoryTiles } from './constant';

async function load(path: string): Promise<import('../../../Shared/types').JsonRecord[]> {
  return decodeRecordList(await new CallApi().postData1(path));
}

async function store(key: string, value: import('../../../Shared/types').JsonRecord[]): Promise<void> {
  try {
    await getCache().put(key, value);
  } catch (err) {
    console.warn(`The cache could not keep ${key}`, err);
  }
}

/** Items; `writeCache` for the shop home's loader. */
export async function getAllItems(opts: { writeCache: boolean }): Promise<void> {
  const items = await load('api/application/get_items');
  Design.all_items = items;
  if (opts.writeCache) await store('all_items', items);
  fillProducts(items);
}

/** Categories; the main menu's loader writes the cache and fills only an empty `myList`,
 *  the home page's loader always rebuilds the tiles from the reply. */
export async function getBigCategory(opts: { writeCache: boolean; rebuild: boolean }): Promise<void> {
  const categories = await load('api/application/get_big_category');
  Design.big_category = categories;
  if (opts.writeCache) await store('big_category', categories);
  if (opts.rebuild) rebuildCategoryTiles(categories);
  else fillCategoryTiles(categories);
}

export async function getSmallCategory(opts: { writeCache: boolean }): Promise<void> {
  const subCategories = await load('api/application/get_small_category');
  if (opts.writeCache) await store('small_category', subCategories);
  Design.small_category = subCategories;
  fillSubCategoryChips(subCategories);
}
