// The scan result: the drugs a drug-box reading matched, each once, in the order of the
// current table, with hearts; or, when nothing matched, a page that points to the tutorial
// and, by language, to the maker's other apps.
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { RaisedButton } from '../../Shared/RaisedButton';
import { text, type DrugEntry } from '../../Shared/types';
import { DatabaseHelper } from '../../Service/db_helper';
import { appSettings } from '../../platform/settings';
import { openLink } from '../../platform/url';
import { dismissToast } from '../../platform/toast';
import { DrugCardList, favFromEntry, getFavToDesign, goInfoDrug, positionKeys, reloadFavourites, tableReady, tellStoreFailure, useFavouritesVersion } from '../../drugs';

/** The table's entries that carry one of the ids, each once, in table order. */
export function resultEntries(ids: readonly number[], table: readonly DrugEntry[]): DrugEntry[] {
  if (ids.length === 0) return [];
  const wanted = new Set(ids);
  return table.filter((e) => wanted.has(e.id));
}

export function Result({ ids: given }: { ids?: number[] }) {
  useFavouritesVersion();
  // The id list as received and the table of the moment: both fixed for the screen's life.
  const [ids] = useState(() => given ?? []);
  const [table] = useState(() => Design.all_data);
  const [shown, setShown] = useState(() => resultEntries(ids, table));
  const [keyOf] = useState(() => positionKeys(table));
  const busy = useRef(new Set<number>());
  const store = new DatabaseHelper();

  // The reading's "please wait" is over once its result shows.
  useEffect(() => dismissToast(), []);

  // One load for the whole screen, when no screen has loaded the favourites yet.
  useEffect(() => {
    if (globals.favLoaded === 0) void getFavToDesign().catch((err: unknown) => tellStoreFailure(err, 'favRead'));
  }, []);

  // A reader may finish before the built-in table has been read: list the drugs once it is.
  useEffect(() => {
    let live = true;
    void tableReady(table).then(
      () => {
        if (live) setShown(resultEntries(ids, table));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ids, table]);

  const kept = new Set(Design.fav_data.map((f) => f.key));
  const checkForFav = (id: number) => globals.favLoaded === 1 && kept.has(id);

  const get_data = () => setShown(resultEntries(ids, table));

  /** A heart shows the store's state: it changes once the favourites have been read again. */
  const toggle = async (entry: DrugEntry) => {
    if (busy.current.has(entry.id)) return;
    busy.current.add(entry.id);
    const keep = !checkForFav(entry.id);
    try {
      const n = keep ? await store.insertNote(favFromEntry(entry)) : await store.deleteNote(entry.id);
      if (n !== 0) {
        await reloadFavourites(store);
        get_data();
      } else if (keep) {
        tellStoreFailure(null, 'favSave');
      }
    } catch (err) {
      tellStoreFailure(err, keep ? 'favSave' : 'favRemove');
    } finally {
      busy.current.delete(entry.id);
    }
  };

  const resultPart = () => (
    <div className="drugs-body" data-testid="result-list">
      <DrugCardList
        items={shown}
        keyOf={keyOf}
        face={(e) => ({ title: text(e, 'name'), subtitle: text(e, 'other_name'), fav: checkForFav(e.id) })}
        onTap={(e) => {
          globals.selectedItem = e;
          goInfoDrug();
        }}
        onHeart={(e) => void toggle(e)}
        testId="result-rows"
      />
    </div>
  );

  const card = (body: string, label: string, url: string, name: string) => (
    <div className="result-card" data-card={name}>
      <div className="result-card-text">{body}</div>
      <RaisedButton label={label} color={Design.main_color.primary} onTap={() => void openLink(url)} />
    </div>
  );
  const tarvolibrary = () => card(Design.translate('tarvolibrary_not_found'), Design.translate('tarvolibrary_install'), appSettings.libraryAppPage, 'library');
  const tarvobudget = () => card('تنظيم النفقات الخاصة بك والدخل والديون', 'تنزيل تطبيق TarvoBudget', appSettings.budgetAppPage, 'budget');
  const tarvoCurrency = () => card(Design.translate('tarvocurrency_not_found'), Design.translate('tarvolibrary_install'), appSettings.currencyAppPage, 'currency');

  const noData = () => {
    const lang = globals.languageName;
    const kurdishCards = lang !== 'English' && lang !== 'العربية';
    const tutorial = lang === 'العربية' ? appSettings.tutorialVideoArabic : appSettings.tutorialVideo;
    return (
      <div className="result-no-data" data-testid="result-no-data">
        <div className="result-no-data-title">{Design.translate('result_not_found1')}</div>
        <div className="result-no-data-sub">{Design.translate('result_not_found2')}</div>
        <RaisedButton label={Design.translate('result_btn')} color={Design.main_color.primary} onTap={() => void openLink(tutorial)} />
        {kurdishCards && tarvolibrary()}
        {lang === 'العربية' && tarvobudget()}
        {kurdishCards && tarvoCurrency()}
      </div>
    );
  };

  const empty = shown.length === 0;
  return (
    <>
      <AppBar title={Design.translate('app_name')} shadow={false} />
      <IonContent scrollY={empty} style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        {empty ? noData() : resultPart()}
      </IonContent>
    </>
  );
}
