import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import './widgets.css';

export interface SegmentTab<T extends string> {
  value: T;
  label: string;
  icon: string;
}

/** A tab bar in a title bar: an icon over each label, white on the brand colour. */
export function TabSegment<T extends string>({ name, tabs, value, onChange }: {
  /** What the tabs choose between, for assistive technology. */
  name: string;
  tabs: ReadonlyArray<SegmentTab<T>>;
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <IonSegment
      className="tab-segment"
      value={value}
      aria-label={name}
      onIonChange={(e) => {
        const chosen = tabs.find((t) => t.value === e.detail.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {tabs.map((tab) => (
        <IonSegmentButton key={tab.value} value={tab.value} aria-label={tab.label}>
          <IonIcon icon={tab.icon} aria-hidden="true" />
          <IonLabel>{tab.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
