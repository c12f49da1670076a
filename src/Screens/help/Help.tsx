// The help page: how to photograph a drug box (the right way, then the wrong ways) and a lab
// report, with pictures of each. Static: nothing is loaded or stored.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { Design } from '../../Shared/design';
import { LabIcon, MARK_RED, MARK_TEAL, type LabIconName } from '../../labs';
import './help.css';

const RED_ACCENT = '#FF5252';

const text = (key: string, color: string, className = 'help-text') => (
  <div className={className} style={{ color }}>
    {Design.translate(key)}
  </div>
);

const icon = (name: LabIconName, color: string, size = 40) => <LabIcon name={name} size={size} color={color} />;

const picture = (src: string, wide = false) => <img className={wide ? 'help-picture wide' : 'help-picture'} src={src} alt="" width={wide ? 400 : 250} height={250} loading="lazy" decoding="async" />;

const bottom = () => <div className="help-bottom" />;

const right = (src: string) => [text('warning_right', MARK_TEAL), icon('check', MARK_TEAL), picture(src)];
const wrong = (src: string) => [text('warning_wrong', MARK_RED), icon('error', MARK_RED), picture(src)];

/** The cards, top to bottom: what each holds, top to bottom (in the current language). */
const cards = (): ReactNode[][] => [
  [<div key="sign" style={{ marginBottom: 30 }}>{icon('warning', MARK_RED, 100)}</div>, text('warning_note', RED_ACCENT)],
  right('images/amox.jpg'),
  right('images/amox1.jpg'),
  right('images/pt.jpg'),
  [...wrong('images/par.jpg'), text('warning_note2', MARK_RED, 'help-note')],
  [...wrong('images/dar.jpg'), text('warning_note1', MARK_RED, 'help-note')],
  wrong('images/pr.jpg'),
  wrong('images/pb.jpg'),
  [...wrong('images/pl.jpg'), bottom()],
  [text('home_labo', MARK_RED), icon('assignmentLate', MARK_RED), text('warning_labo1', MARK_RED), bottom()],
  [text('home_labo', MARK_TEAL), icon('assignmentTurnedIn', MARK_TEAL), text('warning_labo2', MARK_TEAL), bottom()],
  [text('home_labo', MARK_TEAL), text('warning_right', MARK_TEAL), picture('assets/test1.jpg', true), bottom()],
  [text('home_labo', MARK_TEAL), text('warning_right', MARK_TEAL), picture('assets/test2.jpg'), bottom()],
];

export function Help() {
  return (
    <>
      <AppBar title={Design.translate('app_name')} shadow={false} />
      <IonContent className="page-content">
        <div className="page-body" data-testid="help-page">
          {cards().map((parts, i) => (
            <div className="info-card help-card" key={i} data-testid="help-card">
              {parts.map((p, j) => (
                <div key={j}>{p}</div>
              ))}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
