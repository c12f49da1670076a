// Shared design state: theme colours, alignment, the current and server lists, the cart,
// the favourites and the built-in tables, with a few helpers. Everything here is process
// wide and survives the whole-interface restart.
import { Colors, withAlpha, type Color, type Swatch } from './colors';
import { DemoLocalizations } from '../Localization/demo_localization';
import { tables } from './data/tables';
import { viewportSize } from '../platform/viewport';
import type {
  ArticleEntry, BigCategoryEntry, DrugEntry, JsonRecord, LabTestEntry, OnlinePostEntry, OrderEntry,
  ShopItem, SliderEntry, SmallCategoryEntry, VitaminEntry,
} from './types';
import type { Fav } from '../Models/fav';

export type Brightness = 'light' | 'dark';
export type TextAlign = 'right' | 'left';
export type BoxAlignment = 'centerRight' | 'centerLeft';

/** A time stamp that does not follow "yyyy-MM-dd HH:mm:ss". */
export class FormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
  }
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export class Design {
  // Colours and alignment (the theme routine sets them after the first read of settings).
  static main_color: Swatch = Colors.teal;
  static containers_color: Color = 0xb3ffffff;
  static background_color: Color = Colors.grey200;
  static secondary_text_color: Color = Colors.grey600;
  static shop_btn_color: Color = Colors.teal600;
  static drawer_color: Color = Colors.teal600;
  /** Grey 200 at opacity 0.4. */
  static backWelcome: Color = withAlpha(Colors.grey200, 0x66);
  static theme_col: Brightness = 'light';
  static textAlign: TextAlign = 'right';
  static alignment: BoxAlignment = 'centerRight';

  // Current-language lists.
  static all_data: DrugEntry[] = [];
  static all_vitamin: VitaminEntry[] = [];
  static labo: LabTestEntry[] = tables.laboDefault.list;

  // Server lists, as the backend sent them.
  static new_drugs: DrugEntry[] = [];
  static sliders: SliderEntry[] = [];
  static all_posts_online: OnlinePostEntry[] = [];
  static all_items: ShopItem[] = [];
  static big_category: BigCategoryEntry[] = [];
  static small_category: SmallCategoryEntry[] = [];
  static all_orders: OrderEntry[] = [];

  /** The shop's cart, in memory only. */
  static shop_cart: JsonRecord[] = [];
  static fav_data: Fav[] = [];

  // Built-in tables: the same list object at every read, filled by their loaders.
  static get all_data_kurd(): DrugEntry[] { return tables.kurd.list; }
  static get all_data_eng(): DrugEntry[] { return tables.eng.list; }
  static get all_data_arabic(): DrugEntry[] { return tables.arabic.list; }
  static get labo_kurd(): LabTestEntry[] { return tables.laboKurd.list; }
  static get labo_eng(): LabTestEntry[] { return tables.laboEng.list; }
  static get vitamins_kurd(): VitaminEntry[] { return tables.vitaminsKurd.list; }
  static get vitamins_arabic(): VitaminEntry[] { return tables.vitaminsArabic.list; }
  static get vitamin_eng(): VitaminEntry[] { return tables.vitaminEng.list; }
  static get xanman(): ArticleEntry[] { return tables.xanman.list; }
  static get mndalan(): ArticleEntry[] { return tables.mndalan.list; }
  static get darwny(): ArticleEntry[] { return tables.darwny.list; }
  static get zanyary_taqyga(): ArticleEntry[] { return tables.zanyaryTaqyga.list; }

  /** The current language's text for `key`; a missing key shows the key itself. */
  translate(key: string): string {
    return Design.translate(key);
  }

  static translate(key: string): string {
    return DemoLocalizations.of().getTranslatedValue(key) ?? key;
  }

  static screenSize(): { width: number; height: number } {
    return viewportSize();
  }

  static screnWidth(): number {
    return Design.screenSize().width;
  }

  static screenHeight(): number {
    return Design.screenSize().height;
  }

  /** How long ago `time` was, in Kurdish. */
  static convertToAgo(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    const seconds = Math.trunc(elapsed / 1000);
    const minutes = Math.trunc(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const days = Math.trunc(hours / 24);
    if (days >= 1) return ` ${days} ڕۆژ پێش ئێستا`;
    if (hours >= 1) return ` ${hours} کاتژمێر پێش ئێستا`;
    if (minutes >= 1) return ` ${minutes} خولەک پێش ئێستا`;
    if (seconds >= 1) return ` ${seconds} چرکە پێش ئێستا`;
    return 'ئێستا';
  }

  /** Reads a server time stamp "yyyy-MM-dd HH:mm:ss" as UTC; the Date shows local time. */
  static dateToLocal(text: string): Date {
    const m = STAMP.exec(text);
    if (!m) throw new FormatException(text);
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) throw new FormatException(text);
    const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    // Reject days a month does not have (2022-02-30 must not roll over into March).
    if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw new FormatException(text);
    return date;
  }
}
