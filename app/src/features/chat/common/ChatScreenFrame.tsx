/*
 * Draws a title bar, a body with optional footer, and a loading overlay while busy. The back arrow
 * only asks the chat stack to go back; the stack then runs the leave rule registered here or,
 * without one, pops the screen.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { LoadingView } from '../../../widgets/LoadingView.tsx';
import { ChatScreenIdContext, useChatStack } from './ChatStack.ts';

/** A screen pushed inside the Chat tab: title bar whose back arrow is the system back, body, loading overlay. */
export function ChatScreenFrame({ title, children, end, footer, busy = false, centredTitle = false, onLeave }: {
  title: string;
  children: ReactNode;
  end?: ReactNode;
  footer?: ReactNode;
  busy?: boolean;
  centredTitle?: boolean;
  /** The screen's leave sequence; it closes the screen itself. */
  onLeave?: () => void;
}) {
  const stack = useChatStack();
  const id = useContext(ChatScreenIdContext);
  // The ref is renewed on each render, so the registered rule calls the latest onLeave with
  // current state, not the one from the first render.
  const leave = useRef(onLeave);
  leave.current = onLeave;
  const hasRule = onLeave !== undefined;
  // Depends on whether a rule exists, not on the function itself: an inline onLeave is new at
  // every render and would otherwise be registered again each time. The cleanup gives the screen
  // its default back behaviour again.
  useEffect(() => {
    if (!hasRule) return;
    stack.setLeaveRule(id, () => leave.current?.());
    return () => stack.setLeaveRule(id, null);
  }, [stack, id, hasRule]);
  return (
    <div className="chat-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => stack.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className={centredTitle ? 'screen-frame-centred-title' : undefined}>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="chat-screen-body">
        <div className="chat-screen-column">
          {children}
          {footer}
        </div>
      </IonContent>
      {busy && <LoadingView />}
    </div>
  );
}
