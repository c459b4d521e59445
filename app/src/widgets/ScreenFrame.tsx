import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useFrameStack } from './frameStack.ts';
import { LoadingView } from './LoadingView.tsx';
import './widgets.css';

/**
 * A pushed screen: brand title bar with a back arrow (the same as the system back) and a content area.
 * `end` takes title-bar actions; `footer` a fixed bottom part; `centredTitle` centres the title.
 * `onLeave` is the screen's leave sequence (back and the arrow run it; it closes the screen itself);
 * `busy` covers the screen with the loading overlay (`busyDetail` says, in it, how far it is); `scrollY` false keeps the content area still,
 * laid out as a column of the screen's height, for screens whose lists scroll by themselves.
 */
export function ScreenFrame({
  title, children, end, footer, back = true, contentClassName, centredTitle = false, busy = false, busyDetail, onLeave, scrollY = true,
}: {
  title: string;
  children: ReactNode;
  end?: ReactNode;
  footer?: ReactNode;
  back?: boolean;
  contentClassName?: string;
  centredTitle?: boolean;
  busy?: boolean;
  busyDetail?: ReactNode;
  onLeave?: () => void;
  scrollY?: boolean;
}) {
  const stack = useFrameStack();
  const leave = useRef(onLeave);
  leave.current = onLeave;
  const hasLeaveRule = onLeave !== undefined;
  useEffect(() => (hasLeaveRule ? stack.leaveRule(() => leave.current?.()) : undefined), [stack, hasLeaveRule]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => stack.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className={centredTitle ? 'screen-frame-centred-title' : undefined}>
            <span className="bar-title">{title}</span>
          </IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {scrollY ? children : <div className="screen-frame-column">{children}</div>}
      </IonContent>
      {footer}
      {busy && <LoadingView>{busyDetail}</LoadingView>}
    </IonPage>
  );
}
