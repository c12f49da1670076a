// The home slider: the backend's slides, 80 % wide with the neighbours showing, endless,
// moving on every 4 seconds, still while a finger is down or another page covers the home.
// The carousel reads its width and reading direction once, when it is created, so it is created
// only when its box is in the document and laid out: a warm start builds the home page off the
// document with the slides already cached, and a carousel made there sits off-screen for good.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperType } from 'swiper';
import 'swiper/css';
import { Design } from '../../Shared/design';
import { NetImage } from '../../Shared/NetImage';
import { CallApi } from '../../Service/api';
import { useIsTopPage } from '../../platform/nav';
import { whenLaidOut } from '../../platform/viewport';
import { slidesOf } from './slides';

export function HomeSlider({ onTap }: { onTap: (index: number) => void }) {
  const height = Design.screenHeight() / 4.5;
  const slides = slidesOf(Design.sliders);
  const top = useIsTopPage();
  const swiperRef = useRef<SwiperType | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const hasSlides = slides.length > 0;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!hasSlides || laidOut || !box) return;
    return whenLaidOut(box, () => setLaidOut(true));
  }, [hasSlides, laidOut]);

  useEffect(() => {
    const s = swiperRef.current;
    if (!s?.autoplay) return;
    if (top) s.autoplay.start();
    else s.autoplay.stop();
  }, [top, laidOut]);

  if (slides.length === 0) return <div className="home-slider empty" style={{ height }} data-testid="home-slider" />;
  const base = new CallApi().baseUrl;
  // The carousel needs a few slides to run endlessly; with fewer, the same slides repeat.
  const shown = slides.length > 1 && slides.length < 4 ? [...slides, ...slides] : slides;
  // The box keeps the slider's height from the first frame, so nothing below it moves.
  if (!laidOut) return <div ref={boxRef} className="home-slider" style={{ height }} data-testid="home-slider" aria-busy="true" />;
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
            <button type="button" className="home-slide" aria-label={`${Design.translate('slide_label')} ${index + 1}`} onClick={() => onTap(index)}>
              <NetImage src={`${base}${String(entry['sl_image'])}`} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
