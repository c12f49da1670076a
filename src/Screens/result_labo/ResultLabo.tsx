// The lab scan result: each test a report named, once, in the lab table's order, with a mark
// telling a test named by a word of its own from one only found inside the text; above them
// a tile that opens the help page. Nothing found: a page that points to the tutorial video.
import type React from 'react';
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { RaisedButton } from '../../Shared/RaisedButton';
import type { LabTestEntry } from '../../Shared/types';
import { appSettings } from '../../platform/settings';
import { openScreen } from '../../platform/screens';
import { openLink } from '../../platform/url';
import { LabCard, LabIcon, MARK_RED, MARK_TEAL, labCardColours, labResultRows, labTableReady, markLabel, type LabMatch, type LabResultRow } from '../../labs';

export interface ResultLaboProps {
  matches?: LabMatch[];
}

const goHelp = () => void openScreen('Help');

export function ResultLabo({ matches: given }: ResultLaboProps) {
  const [matches] = useState(() => given ?? []);
  const [tests] = useState<LabTestEntry[]>(() => Design.labo);
  const [rows, setRows] = useState<LabResultRow[]>(() => labResultRows(matches, tests));

  // A reading may come back before the built-in table has been read: list the tests once it is.
  useEffect(() => {
    let live = true;
    void labTableReady(tests).then(
      () => {
        if (live) setRows(labResultRows(matches, tests));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [matches, tests]);

  const noData = () => (
    <div className="labs-no-data" data-testid="labo-no-data">
      <div className="labs-no-data-title">{Design.translate('result_not_found1')}</div>
      <div className="labs-no-data-sub">{Design.translate('result_not_found2')}</div>
      <RaisedButton label={Design.translate('result_btn')} color={Design.main_color.primary} onTap={() => void openLink(appSettings.tutorialVideo)} />
    </div>
  );

  const zanyary = () => (
    <button type="button" className="lab-card lab-warning" onClick={goHelp} data-testid="labo-warning">
      <div className="lab-card-text" style={{ textAlign: Design.textAlign }}>
        <div className="lab-warning-title">{Design.translate('labo_result_warning')}</div>
        <div className="lab-warning-sub">{Design.translate('labo_result_sub')}</div>
      </div>
      <LabIcon name="warning" size={30} color="#FFC107" />
    </button>
  );

  const ResultLaboPart = () => (
    <div className="labs-list" data-testid="labo-result-list">
      {zanyary()}
      {rows.map((row) => (
        <LabCard
          key={row.id}
          testId="labo-result-row"
          name={row.name}
          use={row.use}
          useAlign={Design.textAlign}
          mark={
            row.r === '1' ? (
              <LabIcon name="assignmentTurnedIn" size={28} color={MARK_TEAL} label={markLabel('1')} />
            ) : (
              <LabIcon name="assignmentLate" size={28} color={MARK_RED} label={markLabel('0')} />
            )
          }
        />
      ))}
      <div className="lab-list-end" />
    </div>
  );

  const empty = rows.length === 0;
  return (
    <>
      <AppBar title={Design.translate('app_name')} shadow={false} />
      <IonContent scrollY={empty} style={{ '--background': css(Design.background_color), ...labCardColours() } as React.CSSProperties}>
        {empty ? noData() : <div className="labs-body">{ResultLaboPart()}</div>}
      </IonContent>
    </>
  );
}
