// The drug list: the current language's drugs, one row per name, sorted by name, with a
// search field, a heart on each row, and a second tab with the stored favourites. Opening it
// leaves the de-duplicated, sorted list in `Design.all_data` for the other drug screens.
import type React from 'react';
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { DrugEntry } from '../../Shared/types';
import type { Fav } from '../../Models/fav';
import { tellUser } from '../../Shared/tellUser';
import { Icon } from '../../Shared/ui/icons';
import { NoResult } from '../../Shared/ui/NoResult';
import { SearchControl } from '../../Shared/ui/SearchField';
import { setSystemBars } from '../../platform/systemBars';
import { getCache } from '../../platform/cache';
import { preloadScreen } from '../../platform/screens';
import { downloadRecognizerInBackground } from '../../platform/ocr';
import { readCachedData } from '../../app/startup';
import {
  DrugCardList,
  SearchedDrugRows,
  baseTable,
  deleteFavRow,
  drugListSearchFields,
  followFavourites,
  getFavToDesign,
  makeDrugSearch,
  message,
  openDetail,
  positionKeys,
  prepareDrugList,
  startCameraScan,
  startLiveScan,
  tableReady,
  tellStoreFailure,
  useFavouritesVersion,
} from '../../drugs';

/** The drugs tab's source list with what its rows and its search need. */
interface SourceList {
  source: DrugEntry[];
  search: ReturnType<typeof makeDrugSearch>;
  keyOf: (e: DrugEntry) => number;
}

function sourceList(list: DrugEntry[]): SourceList {
  return { source: list, search: makeDrugSearch(list, drugListSearchFields(globals.languageName)), keyOf: positionKeys(list) };
}

/** The cached new drugs are merged at start-up; this only makes sure that merge ran. */
function newDrugsMerged(): Promise<void> {
  try {
    return readCachedData(getCache()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * The drugs tab: the search bar over the rows. Its own component, so that a keystroke
 * redraws the field and the rows only.
 */
const DrugsTab = memo(function DrugsTab({ list }: { list: SourceList | null }) {
  useFavouritesVersion();
  return (
    <div className="drugs-tab" data-testid="drugs-tab">
      <SearchedDrugRows
        list={list}
        testId="drug-rows"
        label={Design.translate('home')}
        controls={
          <>
            <SearchControl icon="photoCamera" label={Design.translate('camera_top')} onTap={() => void startCameraScan()} />
            <SearchControl icon="shutter" className="shutter" label={message('liveScan')} onTap={() => void startLiveScan(list?.source ?? [])} />
          </>
        }
      />
    </div>
  );
});

/** At the tap that opens the list: the drug table starts to come during the page's transition. */
export function openingScreen(): void {
  tableReady(baseTable(Design.all_data)).catch(() => undefined);
}

export function Home() {
  useFavouritesVersion();
  const [list, setList] = useState<SourceList | null>(null);
  const [tab, setTab] = useState(0);
  const source = useRef<DrugEntry[]>([]);
  const swiper = useRef<SwiperClass | null>(null);

  // Start step: the list, then the favourites load, then (once) the new drugs of start-up.
  useEffect(() => {
    let live = true;
    setSystemBars('both');
    const unfollow = followFavourites(() => source.current);
    const fill = (entries: DrugEntry[]) => {
      source.current = entries;
      setList(sourceList(entries));
    };
    const loadFavs = () => void getFavToDesign().catch((err: unknown) => tellStoreFailure(err, 'favRead'));
    void (async () => {
      try {
        await tableReady(baseTable(Design.all_data));
      } catch (err) {
        // Most likely offline before the table was ever fetched: the next opening tries again.
        console.warn('The drug table could not be read', err);
        tellUser(Design.translate('internet_conn'), 'long');
      }
      if (!live) return;
      fill(prepareDrugList());
      loadFavs();
      // A scan is the next thing many users try: its recogniser comes now, behind the list.
      downloadRecognizerInBackground();
      const newDrugs = Design.new_drugs;
      const tableLength = baseTable(Design.all_data).length;
      await newDrugsMerged();
      // New drugs that arrived while the list was open join it, with their marks.
      if (!live || (Design.new_drugs === newDrugs && baseTable(source.current).length === tableLength)) return;
      if (baseTable(Design.all_data) !== baseTable(source.current)) return;
      fill(prepareDrugList());
      loadFavs();
    })();
    // The detail is the next screen opened from here; fetch its code now.
    preloadScreen('Info_Drug');
    return () => {
      live = false;
      unfollow();
    };
  }, []);

  const goTab = (i: number) => {
    setTab(i);
    swiper.current?.slideTo(i);
  };

  const openFavRow = (row: Fav) => {
    const entry = source.current.find((e) => e.id === row.key);
    if (entry) openDetail(entry);
  };

  const favPart = () => {
    const rows = Design.fav_data;
    if (rows.length === 0) return <NoResult className="page-centre" />;
    return (
      <DrugCardList
        items={rows}
        keyOf={(r, i) => r.id ?? `i${i}`}
        face={(r) => ({ title: r.name ?? '', subtitle: r.other_name ?? '', fav: true })}
        onTap={openFavRow}
        onHeart={(r) => void deleteFavRow(r, source.current)}
        testId="fav-rows"
        label={Design.translate('fav')}
      />
    );
  };

  const bottomTabBarData = () => (
    <Swiper
      className="drugs-tabs"
      dir={globals.appLocale === 'en_US' ? 'ltr' : 'rtl'}
      slidesPerView={1}
      onSwiper={(s) => {
        swiper.current = s;
      }}
      onSlideChange={(s) => setTab(s.activeIndex)}
    >
      <SwiperSlide>
        <DrugsTab list={list} />
      </SwiperSlide>
      <SwiperSlide>
        <div className="drugs-tab" data-testid="fav-tab">
          {favPart()}
        </div>
      </SwiperSlide>
    </Swiper>
  );

  const bottomNavBar = () => (
    <IonFooter className="ion-no-border">
      <div className="drugs-tabbar" role="tablist" style={{ background: css(Design.main_color.primary) }}>
        {(
          [
            ['home', 'home'],
            ['favorite', 'fav'],
          ] as const
        ).map(([icon, key], i) => (
          <button key={key} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'drugs-tabbar-tab selected' : 'drugs-tabbar-tab'} onClick={() => goTab(i)} data-testid={`tab-${key}`}>
            <Icon name={icon} />
            <span>{Design.translate(key)}</span>
          </button>
        ))}
      </div>
    </IonFooter>
  );

  return (
    <>
      <AppBar title={<div className="drugs-title">{Design.translate('home_drug')}</div>} shadow={false} />
      <IonContent scrollY={false} style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <div className="drugs-body" data-testid="drug-list-page">
          {bottomTabBarData()}
        </div>
      </IonContent>
      {bottomNavBar()}
    </>
  );
}
