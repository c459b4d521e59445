import './widgets.css';

/** White 20-point text; callers may pass another colour or size. */
export function BigText({ text, color, size }: { text: string; color?: string; size?: number }) {
  return (
    <span className="big-text" style={{ color, fontSize: size }}>
      {text}
    </span>
  );
}
