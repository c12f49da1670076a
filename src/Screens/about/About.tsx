// What the app is, its version and its sources.
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { Design } from '../../Shared/design';
import { APP_VERSION } from '../../Shared/appVersion';
import { css } from '../../Shared/colors';

const SOURCES = [
  'British National Formulary (BNF)',
  'Drug information handbooks and manufacturers\u2019 leaflets',
  'World Health Organization (who.int)',
  'MedlinePlus (medlineplus.gov)',
  'Clinical laboratory reference ranges',
];

export function About() {
  const main = css(Design.main_color.primary);
  return (
    <>
      <AppBar title="Pillora" />
      <IonContent className="page-content">
        <div className="page-body">
          <div className="info-card">
            <img className="round-logo" src="images/logo_web.jpg" width={100} height={100} alt="Pillora" style={{ marginBottom: 30 }} />
            <div dir="ltr" style={{ fontSize: 16 }}>Pillora {APP_VERSION}</div>
          </div>
          <div className="info-card">
            <div style={{ fontSize: 18 }}>{Design.translate('about_about')}</div>
            <div style={{ fontSize: 18, margin: '30px 0' }}>{Design.translate('about_number')}</div>
            <div style={{ fontSize: 18, margin: '30px 0' }}>{Design.translate('about_price')}</div>
            <div style={{ fontSize: 22, marginTop: 20, color: main }}>{Design.translate('about_reference')}</div>
            <div dir="ltr" style={{ fontSize: 18, marginTop: 20, color: main, lineHeight: 1.6 }}>
              {SOURCES.map((s) => <div key={s}>{s}</div>)}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
