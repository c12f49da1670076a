// The lab-test list: the current lab table sorted by name, a search over names and uses, and
// the camera icon that opens the lab-report scan.
import type React from 'react';
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { pickLanguage } from '../../Shared/pickLanguage';
import { RaisedButton } from '../../Shared/RaisedButton';
import { tellUser } from '../../Shared/tellUser';
import type { LabTestEntry } from '../../Shared/types';
import { NoResult } from '../../Shared/ui/NoResult';
import { SearchControl, SearchField } from '../../Shared/ui/SearchField';
import { LabCard, labCardColours, labTableReady, searchLabTests, sortLabTests, startLabScan } from '../../labs';

/** From the eleventh row on, the use is followed by a line break. */
const FIRST_ROW_WITH_BREAK = 10;

export function Laboratory() {
  const [allTests, setAllTests] = useState<LabTestEntry[] | null>(null);
  const [shownTests, setShownTests] = useState<LabTestEntry[]>([]);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [text, setText] = useState('');

  // Start step: the table is sorted in place once it has been read, and shown whole.
  useEffect(() => {
    let live = true;
    const list = Design.labo;
    setFailed(false);
    labTableReady(list).then(
      () => {
        if (!live) return;
        sortLabTests(list);
        setAllTests(list);
        setShownTests([...list]);
      },
      (err: unknown) => {
        console.warn('The lab table could not be read', err);
        if (!live) return;
        tellUser(Design.translate('internet_conn'), 'long');
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const searchBka = (value: string) => {
    setText(value);
    if (allTests) setShownTests(searchLabTests(allTests, value));
  };

  const vitaminakan = () => {
    if (failed)
      return (
        <div className="labs-loading labs-message" data-testid="labs-failed">
          <div>{Design.translate('internet_conn')}</div>
          <RaisedButton label={pickLanguage({ ku: 'دووبارە هەوڵ بدەرەوە', ar: 'أعد المحاولة', en: 'Try again' })} color={Design.main_color.primary} onTap={() => setAttempt((n) => n + 1)} />
        </div>
      );
    if (!allTests)
      return (
        <div className="labs-loading" aria-busy="true" data-testid="labs-loading">
          <IonSpinner name="circular" />
        </div>
      );
    if (shownTests.length === 0) return <NoResult className="labs-loading labs-no-result" />;
    return (
      <div className="labs-list" data-testid="lab-rows" style={labCardColours()} key={text}>
        {shownTests.map((t, i) => (
          <LabCard key={t.id} name={String(t.name)} use={String(t.use ?? '') + (i >= FIRST_ROW_WITH_BREAK ? '\n' : '')} />
        ))}
      </div>
    );
  };

  return (
    <>
      <AppBar title={<div className="labs-title">{Design.translate('home_labo')}</div>} shadow={false} />
      <IonContent scrollY={false} style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <div className="labs-body" data-testid="laboratory-page">
          <SearchField hintKey="labo_search" testId="labo-search" onSearch={searchBka}>
            <SearchControl icon="photoCamera" label={Design.translate('camera_top')} onTap={() => void startLabScan()} />
          </SearchField>
          {vitaminakan()}
        </div>
      </IonContent>
    </>
  );
}
