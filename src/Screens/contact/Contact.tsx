// How to reach the app's makers.
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { appSettings } from '../../platform/settings';
import { canLaunch, launch } from '../../platform/url';

async function openLink(url: string): Promise<void> {
  if (await canLaunch(url)) await launch(url);
  else console.warn(`Could not launch ${url}`);
}

export function Contact() {
  const _facebook = () => openLink(appSettings.facebookPage);
  const _youtube = () => openLink(appSettings.tutorialVideo);
  const _website = () => openLink(appSettings.websitePage);
  const icon = (src: string, label: string, onTap: () => void) => (
    <button type="button" className="contact-link" onClick={onTap} aria-label={label}>
      <img src={src} width={50} height={50} alt="" />
    </button>
  );
  return (
    <>
      <AppBar title="Pillora" shadow={false} />
      <IonContent className="page-content">
        <div className="page-body">
          <div className="info-card">
            <img className="round-logo" src="images/logo_web.jpg" width={150} height={150} alt="Pillora" style={{ marginBottom: 30 }} />
            <div style={{ fontSize: 18 }}>{Design.translate('contact_us')}</div>
            <div dir="ltr" style={{ color: css(Design.main_color.primary), fontSize: 20, marginTop: 20 }}>{appSettings.contactPhone}</div>
            <div className="contact-links" style={{ marginTop: 50 }} dir="ltr">
              {icon('images/fb.png', 'Facebook', _facebook)}
              {icon('images/yu.png', 'YouTube', _youtube)}
              {icon('images/webs.png', 'Web', _website)}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
