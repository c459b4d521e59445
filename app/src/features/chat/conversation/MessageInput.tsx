/*
 * The draft text lives in this component's own state and leaves it only through `onSend`; the
 * picture button just calls `onPicture`, so a half-written text survives sending a picture.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { imageOutline, send } from 'ionicons/icons';
import { useState } from 'react';
import { lightGreyToast } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';

/**
 * The input row of both conversation kinds. Blank text is refused with "Nothing to send"; otherwise
 * the field empties and the text goes as typed.
 */
export function MessageInput({ onSend, onPicture }: { onSend: (text: string) => void; onPicture: () => void }) {
  const [text, setText] = useState('');
  const tell = useTell();
  const submit = () => {
    // Trimming serves the test alone: "   " is refused and stays in the field, while " hi " goes
    // out with both its spaces.
    if (text.trim() === '') {
      tell(lightGreyToast('Nothing to send'));
      return;
    }
    // `onSend` gets the text this submit read, so emptying the field first does not change what is
    // sent.
    const content = text;
    setText('');
    onSend(content);
  };
  return (
    <form className="chat-input-row" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <IonButton fill="clear" aria-label="Send a picture" onClick={onPicture}>
        <IonIcon slot="icon-only" icon={imageOutline} aria-hidden="true" />
      </IonButton>
      <input
        className="chat-input"
        aria-label="Type your message..."
        placeholder="Type your message..."
        enterKeyHint="send"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <IonButton fill="clear" aria-label="Send" onClick={submit}>
        <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
      </IonButton>
    </form>
  );
}
