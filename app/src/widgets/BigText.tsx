import './widgets.css';

/** White 20-point text; callers may pass another colour or size (in points at the default text size). */
export function BigText({ text, color, size }: { text: string; color?: string; size?: number }) {
  return (
    <span className="big-text" style={{ color, fontSize: size === undefined ? undefined : `${size / 16}rem` }}>
      {text}
    </span>
  );
}
