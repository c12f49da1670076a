// The home slider: the backend's slides, 80 % wide with the neighbours showing, endless,
// moving on every 4 seconds, still while a finger is down or another page covers the home.
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperType } from 'swiper';
import 'swiper/css';
import { Design } from '../../Shared/design';
import { NetImage } from '../../Shared/NetImage';
import { CallApi } from '../../Service/api';
import { useIsTopPage } from '../../platform/nav';
import { slidesOf } from './slides';

export function HomeSlider({ onTap }: { onTap: (index: number) => void }) {
  const height = Design.screenHeight() / 4.5;
  const slides = slidesOf(Design.sliders);
  const top = useIsTopPage();
  const swiperRef = useRef<SwiperType | null>(null);

  useEffect(() => {
    const s = swiperRef.current;
    if (!s?.autoplay) return;
    if (top) s.autoplay.start();
    else s.autoplay.stop();
  }, [top]);

  if (slides.length === 0) return <div className="home-slider empty" style={{ height }} data-testid="home-slider" />;
  const base = new CallApi().baseUrl;
  // The carousel needs a few slides to run endlessly; with fewer, the same slides repeat.
  const shown = slides.length > 1 && slides.length < 4 ? [...slides, ...slides] : slides;
  return (
    <div className="home-slider" style={{ height }} data-testid="home-slider">
      <Swiper
        modules={[Autoplay]}
        onSwiper={(s) => {
          swiperRef.current = s;
        }}
        slidesPerView={1.25}
        centeredSlides
        loop={shown.length > 1}
        speed={1000}
        autoplay={{ delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: false }}
        onTouchStart={(s) => s.autoplay?.pause()}
        onTouchEnd={(s) => s.autoplay?.resume()}
        style={{ height }}
      >
        {shown.map(({ entry, index }, position) => (
          <SwiperSlide key={`${position}-${String(entry['sl_image'])}`}>
            <button type="button" className="home-slide" onClick={() => onTap(index)}>
              <NetImage src={`${base}${String(entry['sl_image'])}`} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
