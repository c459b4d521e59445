import { IonAlert } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './ConfirmDialog.css';

interface Question {
  id: number;
  title: string;
  answer: (yes: boolean) => void;
}

/**
 * A "Yes"/"No" question that tapping outside does not close. Returns the dialog element to render
 * and `ask`, which resolves true for "Yes" as soon as it is tapped.
 */
export function useConfirmDialog(): [ReactNode, (title: string) => Promise<boolean>] {
  const [question, setQuestion] = useState<Question | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const ask = useCallback(
    (title: string) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        setQuestion({
          id: nextId.current++,
          title,
          answer: (yes) => {
            if (answered) return;
            answered = true;
            setOpen(false);
            resolve(yes);
          },
        });
        setOpen(true);
      }),
    [],
  );

  // The alert stays mounted until it has finished closing, so that no closed copy is left behind.
  const element = question && (
    <IonAlert
      key={question.id}
      isOpen={open}
      header={question.title}
      cssClass="confirm-dialog"
      backdropDismiss={false}
      buttons={[
        { text: 'Yes', handler: () => question.answer(true) },
        { text: 'No', role: 'cancel', handler: () => question.answer(false) },
      ]}
      onDidDismiss={() => {
        question.answer(false);
        setQuestion((q) => (q?.id === question.id ? null : q));
      }}
    />
  );
  return [element, ask];
}
