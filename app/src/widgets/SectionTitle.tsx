import './widgets.css';

/** Left-aligned blue bold heading of a section. */
export function SectionTitle({ text, id }: { text: string; id?: string }) {
  return <h2 className="section-title" id={id}>{text}</h2>;
}
