import './update_dialog.css';

/** "37%" for 0.375: whole percent, cut toward zero; 1 and above read "100%". */
export function progressText(value: number): string {
  if (value >= 1) return '100%';
  // The small nudge keeps 0.29 × 100 = 28.999… from reading 28%.
  return `${Math.trunc(value * 100 + 1e-9)}%`;
}

/** The download bar: red over light red, with the percentage in the middle. */
export function NumberProgress({ value }: { value: number }) {
  const fill = Math.min(1, Math.max(0, value));
  return (
    <div
      className="number-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <div className="number-progress-fill" style={{ width: `${fill * 100}%` }} />
      <span className="number-progress-text">{progressText(value)}</span>
    </div>
  );
}
