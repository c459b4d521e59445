import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { homeOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { CodeBoundary } from '../../navigation/CodeBoundary.tsx';
import { componentNow } from '../../state/codeOnDemand.ts';
import { nav } from '../../navigation/Navigator.ts';
import { NO_INTERNET_TEXT, UNEXPECTED_TEXT } from '../../navigation/ScreenUnavailable.tsx';
import { useHasScreenBelow } from '../../navigation/ScreenContext.ts';
import { RemoteBody, useLocalSource, useRemote, type FailedBody } from '../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { fetchSlideCarousel, slideCarouselCode } from './slideCarouselCode.ts';
import { slideShow, slideShowFeedback } from './SlideShowViewModel.ts';
import './SlideShowPage.css';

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

/** Never loaded, or the last load failed: the error text and "Retry". */
const errorBody: FailedBody<unknown> = {
  view: (_failure, retry) => (
    <>
      <p className="slide-show-message error">An error occurred please try again.</p>
      <SlideButton
        label="Retry"
        onClick={() => {
          fetchSlideCarousel();
          retry();
        }}
      />
    </>
  ),
  // A refused reload keeps the slides shown before it.
  overValue: false,
};

/** The association's slide show, the first screen a signed-in member sees. */
export default function SlideShowPage() {
  const slides = useRemote(
    useLocalSource(() => slideShow.slides(), []),
    { open: true, feedback: slideShowFeedback },
  );
  // Fetched by now as a rule (the sign-in form fetches it ahead): drawn at once, without a loading frame.
  const [SlideCarousel] = useState(() => componentNow(slideCarouselCode));
  // On a reload nothing fetched it ahead: fetched as the screen opens.
  useEffect(fetchSlideCarousel, []);
  const hasScreenBelow = useHasScreenBelow();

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
      <div className="slide-show">
        <RemoteBody
          source={slides}
          loading={<Loading text="Loading images..." />}
          failed={errorBody}
          empty={
            <>
              <p className="slide-show-message">No slide show images uploaded yet.</p>
              <SlideButton label="Proceed to menu" onClick={toMenu} />
            </>
          }
        >
          {(list) => (
            <>
              {/* The fallbacks hold the carousel's place, so "Proceed to menu" does not move under a tap. */}
              <CodeBoundary
                fallback={(failure) => (
                  <div className="slide-carousel slide-carousel-unavailable">
                    <p className="slide-show-message error" role="alert">{failure.offline ? NO_INTERNET_TEXT : UNEXPECTED_TEXT}</p>
                    <SlideButton label="Retry" onClick={failure.retry} />
                  </div>
                )}
              >
                <Suspense
                  fallback={
                    <div className="slide-carousel slide-carousel-pending">
                      <Loading text="Loading images..." />
                    </div>
                  }
                >
                  <SlideCarousel slides={list} />
                </Suspense>
              </CodeBoundary>
              <SlideButton label="Proceed to menu" onClick={toMenu} />
            </>
          )}
        </RemoteBody>
      </div>
    </ScreenFrame>
  );
}
