import './widgets.css';

/** Left-aligned blue bold heading of a section. */
export function SectionTitle({ text }: { text: string }) {
  return <h2 className="section-title">{text}</h2>;
}
