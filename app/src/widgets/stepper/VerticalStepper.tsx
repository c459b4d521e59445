import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './VerticalStepper.css';

export interface StepperStep {
  title: string;
  content: ReactNode;
  /** Draws the title red. */
  error?: boolean;
}

export interface VerticalStepperProps {
  steps: readonly StepperStep[];
  /** Index of the open step. */
  current: number;
  /** A step title was tapped. */
  onStepTapped: (index: number) => void;
  /** The controls row under the open step's content. */
  controls?: (index: number) => ReactNode;
}

/**
 * Steps stacked vertically, each with a numbered badge and a title; only the open step shows its
 * content. A step counts as complete once the open step is past it.
 */
export function VerticalStepper({ steps, current, onStepTapped, controls }: VerticalStepperProps) {
  return (
    <ol className="vertical-stepper">
      {steps.map((step, index) => {
        const state = index === current ? 'active' : index < current ? 'complete' : 'upcoming';
        return (
          <li key={step.title} className={`vertical-step vertical-step-${state}`}>
            <button
              type="button"
              className={`vertical-step-header${step.error ? ' vertical-step-error' : ''}`}
              aria-current={index === current ? 'step' : undefined}
              aria-expanded={index === current}
              onClick={() => onStepTapped(index)}
            >
              <span className="vertical-step-badge" aria-hidden="true">
                {state === 'complete' ? <IonIcon icon={checkmark} /> : index + 1}
              </span>
              <span className="vertical-step-title">{step.title}</span>
            </button>
            <div className="vertical-step-body">
              {/* Closed steps stay mounted, hidden, so that their fields keep what was typed. */}
              <div className="vertical-step-content" hidden={index !== current}>
                {step.content}
                {controls && <div className="vertical-step-controls">{controls(index)}</div>}
              </div>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
