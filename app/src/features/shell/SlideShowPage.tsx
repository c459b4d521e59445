import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { homeOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useHasScreenBelow } from '../../navigation/ScreenContext.ts';
import { decode } from '../../platform/http/decode.ts';
import { listScreenCall } from '../../widgets/feedback/outcomeFeedback.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { slideShowAnswerSchema, type SlideModel } from './models/SlideModel.ts';
import { slideShowCall } from './slideShowCall.ts';
import { useLoadOnOpen, useMountedRef } from '../../state/loadOnOpen.ts';
import './SlideShowPage.css';

// The carousel library stays out of the first load; it is fetched with this screen's code (which the
// sign-in form fetches while the member types), so it does not wait for the slides' answer.
type Carousel = typeof import('./SlideCarousel.tsx').SlideCarousel;
let carouselModule: Promise<{ default: Carousel }> | null = null;
let carouselHere: Carousel | null = null;
const loadCarousel = () => (carouselModule ??= import('./SlideCarousel.tsx').then((m) => {
  carouselHere = m.SlideCarousel;
  return { default: m.SlideCarousel };
}));
const LazySlideCarousel = lazy(loadCarousel);
if (typeof window !== 'undefined') void loadCarousel().catch(() => undefined);

const toMenu = () => nav.backToRoot('Dashboard');

function SlideButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton className="slide-button" fill="outline" aria-label={label} onClick={onClick}>
      {label}
    </IonButton>
  );
}

function Loading({ text }: { text: string }) {
  return (
    <div className="slide-show-loading" role="status">
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      <p className="slide-show-message">{text}</p>
    </div>
  );
}

/** The association's slide show, the first screen a signed-in member sees. */
export default function SlideShowPage() {
  // "started" hides the error body for the one frame before the first load begins.
  const [started, setStarted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [empty, setEmpty] = useState(false);
  const [slides, setSlides] = useState<readonly SlideModel[] | null>(null);
  const mounted = useMountedRef();
  // Fetched by now as a rule: drawn at once, without a loading frame.
  const [SlideCarousel] = useState<ComponentType<{ slides: readonly SlideModel[] }>>(() => carouselHere ?? LazySlideCarousel);
  const hasScreenBelow = useHasScreenBelow();

  const load = useCallback(async () => {
    setStarted(true);
    setLoading(true);
    void loadCarousel().catch(() => undefined);
    await listScreenCall(
      slideShowCall,
      (answer) => {
        const { content } = decode(slideShowAnswerSchema, answer.text);
        if (!mounted.current) return;
        setLoading(false);
        setLoaded(true);
        setSlides(content);
        if (content.length === 0) {
          showToast('No images have been uploaded yet.');
          setEmpty(true);
        } else setEmpty(false);
      },
      {
        onException: () => {
          setLoading(false);
          setLoaded(false);
        },
      },
    );
    if (mounted.current) setLoading(false);
  }, [mounted]);

  useLoadOnOpen(load);

  let body;
  if (loading || !started) body = <Loading text="Loading images..." />;
  else if (empty) {
    body = (
      <>
        <p className="slide-show-message">No slide show images uploaded yet.</p>
        <SlideButton label="Proceed to menu" onClick={toMenu} />
      </>
    );
  } else if (loaded && slides) {
    body = (
      <>
        {/* The fallback holds the carousel's place, so "Proceed to menu" does not move under a tap. */}
        <Suspense
          fallback={
            <div className="slide-carousel slide-carousel-pending">
              <Loading text="Loading images..." />
            </div>
          }
        >
          <SlideCarousel slides={slides} />
        </Suspense>
        <SlideButton label="Proceed to menu" onClick={toMenu} />
      </>
    );
  } else {
    body = (
      <>
        <p className="slide-show-message error">An error occurred please try again.</p>
        <SlideButton label="Retry" onClick={() => void load()} />
      </>
    );
  }

  return (
    <ScreenFrame
      title="Slide show"
      back={hasScreenBelow}
      end={
        <IonButton aria-label="Home" onClick={toMenu}>
          <IonIcon slot="icon-only" icon={homeOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="slide-show">{body}</div>
    </ScreenFrame>
  );
}
