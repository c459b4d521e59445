import { IonCard, IonCardContent } from '@ionic/react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { assetUrl } from '../../platform/http/api.ts';
import { FALLBACK_SLIDE_PICTURE, type SlideModel } from './models/SlideModel.ts';
import 'swiper/css';
import 'swiper/css/pagination';

export const SLIDE_INTERVAL_MS = 5000;

function SlidePage({ slide }: { slide: SlideModel }) {
  // An empty address takes the fallback as well as a missing one, while title and description use
  // ?? and so keep an empty text as it is.
  const picture = slide.imageUrl ? assetUrl(slide.imageUrl) : FALLBACK_SLIDE_PICTURE;
  return (
    <IonCard className="slide-card">
      <IonCardContent className="slide-card-content">
        <h2 className="slide-title">{slide.title ?? 'No title found'}</h2>
        <img
          className="slide-picture"
          src={picture}
          alt={slide.title ?? 'Slide'}
          onError={(event) => {
            const img = event.currentTarget;
            // The src property reads back as a full address, hence the comparison by ending.
            // Without this check, a fallback that itself fails to load would be set again on every
            // error, without end.
            if (!img.src.endsWith(FALLBACK_SLIDE_PICTURE)) img.src = FALLBACK_SLIDE_PICTURE;
          }}
        />
        <p className="slide-description">{slide.description ?? 'No description found'}</p>
      </IonCardContent>
    </IonCard>
  );
}

/** One page per slide, advancing every 5 s and wrapping from the last to the first; one slide stays put. */
export function SlideCarousel({ slides }: { slides: readonly SlideModel[] }) {
  // With no slide or just one, both rewinding and autoplay are off. With two or more, autoplay
  // also carries on after the member swipes, as disableOnInteraction is false.
  const moving = slides.length > 1;
  return (
    <Swiper
      className="slide-carousel"
      modules={[Autoplay, Pagination]}
      slidesPerView={1}
      spaceBetween={8}
      rewind={moving}
      autoplay={moving ? { delay: SLIDE_INTERVAL_MS, disableOnInteraction: false } : false}
      pagination={{ clickable: true }}
      onSlideChange={(swiper) => console.debug(`Page changed: ${swiper.realIndex}`)}
    >
      {slides.map((slide, index) => (
        <SwiperSlide key={index}>
          <SlidePage slide={slide} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
