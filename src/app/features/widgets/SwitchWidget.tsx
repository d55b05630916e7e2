import styles from './SwitchWidget.module.css';

export interface SwitchWidgetProps {
  value: boolean;
  /** Absent: the switch only shows its value and cannot be operated. */
  onChanged?: (value: boolean) => void;
  /** The id of the element that names the switch. */
  labelledBy: string;
  /** The id of an element that explains the switch further. */
  describedBy?: string;
  testId?: string;
}

/** An on/off switch, in the accent colour when on. */
export function SwitchWidget({ value, onChanged, labelledBy, describedBy, testId }: SwitchWidgetProps) {
  const className = `${styles.track} ${value ? styles.on : ''} ${onChanged ? '' : styles.inert}`;
  if (!onChanged) {
    return <span role="switch" aria-checked={value} aria-readonly="true" aria-labelledby={labelledBy} aria-describedby={describedBy} className={className} data-testid={testId} data-value={value} />;
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className={className}
      data-testid={testId}
      data-value={value}
      onClick={() => onChanged(!value)}
    />
  );
}
