import { IonAlert } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';

interface Question {
  id: number;
  title: string;
  answer: (yes: boolean) => void;
}

/**
 * A "Yes"/"No" question that tapping outside does not close. Returns the dialog element to render
 * and `ask`, which resolves true for "Yes" once the dialog starts closing.
 */
export function useConfirmDialog(): [ReactNode, (title: string) => Promise<boolean>] {
  const [question, setQuestion] = useState<Question | null>(null);
  const nextId = useRef(1);

  const ask = useCallback(
    (title: string) =>
      new Promise<boolean>((resolve) => {
        const id = nextId.current++;
        let answered = false;
        setQuestion({
          id,
          title,
          answer: (yes) => {
            if (answered) return;
            answered = true;
            setQuestion((q) => (q?.id === id ? null : q));
            resolve(yes);
          },
        });
      }),
    [],
  );

  const element = question && (
    <IonAlert
      key={question.id}
      isOpen
      header={question.title}
      backdropDismiss={false}
      buttons={[
        { text: 'Yes', handler: () => question.answer(true) },
        { text: 'No', role: 'cancel', handler: () => question.answer(false) },
      ]}
      onDidDismiss={() => question.answer(false)}
    />
  );
  return [element, ask];
}
