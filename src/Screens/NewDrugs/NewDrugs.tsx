// The new drugs that the backend published (`Design.new_drugs`, as start-up left them),
// sorted by name, with a search field, hearts, and a control that reads a drug box from a
// gallery photo.
import type React from 'react';
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { DrugEntry } from '../../Shared/types';
import { setSystemBars } from '../../platform/systemBars';
import { SearchControl } from '../../Shared/ui/SearchField';
import {
  DrugSearch,
  SearchedDrugRows,
  followFavourites,
  getFavToDesign,
  message,
  newDrugsSearchFields,
  pickAndReadGallery,
  positionKeys,
  sortByLowerName,
  tellStoreFailure,
  useFavouritesVersion,
} from '../../drugs';

interface Lists {
  source: DrugEntry[];
  search: DrugSearch;
  keyOf: (e: DrugEntry) => number;
}

/** Sorts `Design.new_drugs` in place and makes it the source list; an empty list stays empty. */
function getData(): Lists {
  const source = Design.new_drugs.length > 0 ? sortByLowerName(Design.new_drugs) : [];
  return { source, search: new DrugSearch(source, newDrugsSearchFields(globals.languageName)), keyOf: positionKeys(source) };
}

export function NewDrugs() {
  useFavouritesVersion();
  const [lists] = useState(getData);

  useEffect(() => {
    const unfollow = followFavourites(() => lists.source);
    void getFavToDesign().catch((err: unknown) => tellStoreFailure(err, 'favRead'));
    setSystemBars('both');
    return unfollow;
  }, [lists]);

  return (
    <>
      <AppBar title={<div className="drugs-title">{Design.translate('home_drug')}</div>} shadow={false} />
      <IonContent scrollY={false} style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <div className="drugs-body" data-testid="new-drugs-page">
          <SearchedDrugRows
            list={lists}
            testId="new-drug-rows"
            controls={<SearchControl icon="photoCamera" label={message('galleryScan')} onTap={() => void pickAndReadGallery()} />}
          />
        </div>
      </IonContent>
    </>
  );
}
