// A favourites row, passed between the favourites store and the screens.
export type FavMap = {
  id?: number | null;
  key: number | null;
  name: string | null;
  other_name: string | null;
  bakarhenan: string | null;
  karygary_lawaky: string | null;
  rezhay_bakarhenan: string | null;
  sheway_darman: string | null;
  path_voice: string | null;
};

export class Fav {
  constructor(
    public id: number | null,
    public key: number | null,
    public name: string | null,
    public other_name: string | null,
    public bakarhenan: string | null,
    public karygary_lawaky: string | null,
    public rezhay_bakarhenan: string | null,
    public sheway_darman: string | null,
    public path_voice: string | null,
  ) {}

  toMap(): FavMap {
    const m: FavMap = {
      key: this.key,
      name: this.name,
      other_name: this.other_name,
      bakarhenan: this.bakarhenan,
      karygary_lawaky: this.karygary_lawaky,
      rezhay_bakarhenan: this.rezhay_bakarhenan,
      sheway_darman: this.sheway_darman,
      path_voice: this.path_voice,
    };
    return this.id === null ? m : { id: this.id, ...m };
  }

  static fromMapObject(row: Record<string, unknown>): Fav {
    const t = (k: string) => (row[k] === null || row[k] === undefined ? null : String(row[k]));
    const n = (k: string) => (row[k] === null || row[k] === undefined ? null : Number(row[k]));
    return new Fav(n('id'), n('key'), t('name'), t('other_name'), t('bakarhenan'), t('karygary_lawaky'), t('rezhay_bakarhenan'), t('sheway_darman'), t('path_voice'));
  }
}
