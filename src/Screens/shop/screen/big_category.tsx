// The shop home: the log-in or log-out button, the welcome line, the two tutorial links, the
// shop's promise and the grid of categories. Opening it loads the items in the background;
// a category tap prepares that category's chips and products and opens its page.
import type React from 'react';
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { EntryServices } from '../../../Shared/entryServices';
import { tellUser } from '../../../Shared/tellUser';
import { openScreen } from '../../../platform/screens';
import { appSettings } from '../../../platform/settings';
import { openLink } from '../../../platform/url';
import { closeCategoryPage, prepareCategory } from '../model/browse';
import { myList } from '../model/constant';
import { getAllItems } from '../model/loaders';
import { isSignedIn, signOut } from '../session';
import { useShopPage } from '../shopPages';
import { SHOP_HOME_TEXTS } from './browseTexts';
import { ShopAppBar, ShopPicture, shopColours, useShopRedraw } from './shopUi';

/** The shop home's item load: it keeps the items in the cache as well. */
const loadItems = () => getAllItems({ writeCache: true });

/** The signed-in user's name; nothing for none (the start-up reads "null" for a missing one). */
const shownName = (name: string | null) => (name === null || name === 'null' ? '' : name);

export function BigCategory() {
  useShopPage();
  const redraw = useShopRedraw();
  const opening = useRef(false);

  useEffect(() => {
    void loadItems().catch(() => undefined);
  }, []);

  const signedIn = isSignedIn();

  const logInOrOut = () => {
    if (!signedIn) {
      void openScreen('WelcomePage');
      return;
    }
    // Signed out here at once; the token's revocation goes on in the background.
    void signOut();
    redraw();
  };

  const tapCategory = async (name: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const services = new EntryServices();
      const ready = await prepareCategory(name, () => services.withLoading(loadItems));
      if (!ready) {
        tellUser(Design.translate('internet_conn'));
        return;
      }
      if (!(await openScreen('ProductPageScreen'))) closeCategoryPage();
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      <ShopAppBar
        end={
          <button type="button" className="shop-login" data-testid="shop-login" style={shopColours()} onClick={logInOrOut}>
            {signedIn ? SHOP_HOME_TEXTS.logOut : SHOP_HOME_TEXTS.logIn}
          </button>
        }
      />
      <IonContent style={{ '--background': 'var(--shop-page)', ...shopColours() } as React.CSSProperties}>
        <div className="shop-home" dir="rtl" data-testid="shop-home">
          <div className="shop-welcome" data-testid="shop-welcome">
            {SHOP_HOME_TEXTS.welcome + shownName(globals.sessionName)}
          </div>
          <button type="button" className="shop-link" onClick={() => void openLink(appSettings.shopAccountTutorial)}>
            {SHOP_HOME_TEXTS.accountTutorial}
          </button>
          <button type="button" className="shop-link" onClick={() => void openLink(appSettings.shopBuyingTutorial)}>
            {SHOP_HOME_TEXTS.buyingTutorial}
          </button>
          <div className="shop-promise">{SHOP_HOME_TEXTS.promise}</div>
          <div className="shop-categories" data-testid="shop-categories">
            {myList.map((tile, i) => (
              <button type="button" key={`${i}:${tile.titleKey}`} className="shop-category" data-testid="shop-category" onClick={() => void tapCategory(tile.titleKey)}>
                <span className="shop-category-picture">
                  <ShopPicture name={tile.imagePath} fit="fill" />
                </span>
                <span className="shop-category-name">{tile.titleKey}</span>
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
