import { BigText } from './BigText.tsx';
import './widgets.css';

/** A coloured strip with rounded top corners and the title in white. */
export function HeaderTextContainer({ title, color = 'var(--brand-blue)' }: { title: string; color?: string }) {
  return (
    <div className="header-text-container" style={{ background: color }}>
      <BigText text={title} />
    </div>
  );
}
