// The onboarding: three slides swiped by hand, page dots, a skip link at the bottom-left
import type React from 'react';
// in every language, and on the last slide a button that leads on to the home page.
import { useRef, useState } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { globals } from '../../Shared/globals';
import { RaisedButton } from '../../Shared/RaisedButton';
import { getPreferences } from '../../platform/preferences';
import { replaceWithScreen } from '../../platform/screens';
import { korange, kwhite } from '../../Shared/consts';

export class Slider {
  constructor(public imagePath: string, public title: string, public description: string) {}
}

let slides: Slider[] | null = null;

/** Built once per process, in the language of its first use. */
export function sliderArrayList(): Slider[] {
  slides ??= [
    new Slider('assets/drug1.png', Design.translate('board_drug_title'), Design.translate('board_drug_desc')),
    new Slider('assets/labo1.png', Design.translate('board_labo_title'), Design.translate('board_labo_desc')),
    new Slider('assets/vtamin1.png', Design.translate('board_vitamin_title'), Design.translate('board_vitamin_desc')),
  ];
  return slides;
}

/** Both ways out store that the onboarding is done and open the home page in its place. */
export async function leaveOnboarding(): Promise<void> {
  const prefs = await getPreferences();
  void prefs.setString('firs_onboard', 'second');
  await replaceWithScreen('Home1');
}

export function SlideDots({ isActive }: { isActive: boolean }) {
  const size = isActive ? 10 : 6;
  return (
    <span
      className={isActive ? 'slide-dot active' : 'slide-dot'}
      style={{
        width: size, height: size,
        background: isActive ? css(kwhite) : '#9e9e9e',
        border: isActive ? `2px solid ${css(korange)}` : '0 solid transparent',
      }}
    />
  );
}

export function SlideItem({ index }: { index: number }) {
  const slide = sliderArrayList()[index];
  const last = index === sliderArrayList().length - 1;
  const w = Design.screnWidth();
  const h = Design.screenHeight();
  return (
    <div className="slide-item">
      <div className="slide-image" style={{ height: w * 0.6, width: Math.min(h * 0.8, w), backgroundImage: `url(${slide.imagePath})` }} />
      <div className="slide-title">{slide.title}</div>
      <div className="slide-desc">{slide.description}</div>
      {last && (
        <div className="slide-go">
          <RaisedButton label={Design.translate('lets_go')} color={Design.main_color.primary} onTap={() => void leaveOnboarding()} />
        </div>
      )}
    </div>
  );
}

export function SliderLayoutView() {
  const [currentPage, setCurrentPage] = useState(0);
  const busy = useRef(false);
  const skip = () => {
    if (busy.current) return;
    busy.current = true;
    void leaveOnboarding();
  };
  const list = sliderArrayList();
  return (
    <div className="slider-layout">
      <Swiper
        className="slider-pages"
        dir={globals.appLocale === 'en_US' ? 'ltr' : 'rtl'}
        slidesPerView={1}
        onSlideChange={(s) => setCurrentPage(s.activeIndex)}
      >
        {list.map((_, i) => (
          <SwiperSlide key={i}>
            <SlideItem index={i} />
          </SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className="slide-skip ion-activatable" onClick={skip}>
        {Design.translate('board_skip')}
        <IonRippleEffect />
      </button>
      <div className="slide-dots">
        {list.map((_, i) => (
          <SlideDots key={i} isActive={i === currentPage} />
        ))}
      </div>
    </div>
  );
}

export function LandingPage() {
  globals.appContext = { screen: 'LandingPage' };
  return (
    <IonContent scrollY={false} style={{ '--background': '#ffffff' } as React.CSSProperties}>
      <div className="onboarding" data-testid="onboarding">
        <SliderLayoutView />
      </div>
    </IonContent>
  );
}
