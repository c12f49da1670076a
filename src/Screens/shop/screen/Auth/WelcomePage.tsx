// The shop account's first page: log in, or create an account. It lies on the log-in page's
// teal gradient, so its white buttons and back text stand out in every theme.
import type React from 'react';
import { IonContent } from '@ionic/react';
import { Colors, css, withAlpha } from '../../../../Shared/colors';
import { Design } from '../../../../Shared/design';
import { globals } from '../../../../Shared/globals';
import { openScreen } from '../../../../platform/screens';
import { usePopSelf } from '../../../../platform/nav';
import { useShopPage } from '../../shopPages';
import { Title } from './authParts';

/**
 * Holds no state and sends no request: two buttons open the log-in and sign-up pages, the third
 * leaves this one.
 */
export function WelcomePage() {
  useShopPage();
  const pop = usePopSelf();
  // Built at each render from the current Design colours, so a changed theme shows once the page
  // renders again.
  const gradient = `linear-gradient(to bottom, ${css(Colors.teal.primary)}, ${css(Design.main_color.primary)})`;

  // This and the two builders below are called as functions in the markup, so their buttons belong
  // directly to this page and are not remounted when it renders again. They must not use hooks of
  // their own.
  const _submitButton = () => (
    <button
      type="button"
      className="auth-button auth-welcome-login ion-activatable"
      data-testid="welcome-login"
      style={{ color: css(Design.shop_btn_color), boxShadow: `0 2px 8px ${css(withAlpha(Design.main_color.primary, 100))}` }}
      onClick={() => void openScreen('LoginPage')}
    >
      چوونەژورەوە
    </button>
  );

  const _signUpButton = () => (
    <button type="button" className="auth-button auth-welcome-signup ion-activatable" data-testid="welcome-signup" onClick={() => void openScreen('SignUpPage')}>
      هەژمارێکی نوێ دروست بکە
    </button>
  );

  // The theme's back colour is used when there is one; null falls back to white, the same choice
  // BackArrow makes.
  const _backButton = () => (
    <button type="button" className="auth-back-text" data-testid="welcome-back" style={{ color: css(globals.backIconColor ?? Colors.white) }} onClick={pop}>
      گەڕانەوە
    </button>
  );

  // IonContent takes its background from the '--background' custom property, which the React style
  // type does not know, hence the cast. This colour shows wherever the gradient panel, at least
  // the screen height less 40, does not reach.
  return (
    <IonContent style={{ '--background': css(Design.containers_color) } as React.CSSProperties}>
      <div className="auth-panel" dir="rtl" data-testid="welcome-page" style={{ background: gradient, minHeight: Design.screenHeight() - 40 }}>
        <Title onGradient />
        <div style={{ height: 80 }} />
        {_submitButton()}
        <div style={{ height: 20 }} />
        {_signUpButton()}
        <div style={{ height: 20 }} />
        {_backButton()}
      </div>
    </IonContent>
  );
}
