import { useId, useState, type MouseEvent, type ReactNode } from 'react';
import { Check } from 'lucide-react';
import { AutovalidateMode, useFormField, type Validator } from './form/Form';
import styles from './CheckboxFormField.module.css';

export interface CheckboxFormFieldProps {
  initialValue?: boolean;
  /** data-testid of the checkbox. */
  testId?: string;
  onChanged?: (value: boolean) => void;
  /** After the box; may hold links, which do not tick it. */
  title: ReactNode;
  /** Run when the form is validated, not while ticking. */
  validator?: Validator<boolean>;
}

/** A yes/no form field: a checkbox before its title, the validator's text under it. */
export function CheckboxFormField({ initialValue = false, testId, onChanged, title, validator }: CheckboxFormFieldProps) {
  const [checked, setChecked] = useState(initialValue);
  const field = useFormField(checked, validator, AutovalidateMode.disabled);
  const id = useId();
  const titleId = `${id}-title`;
  const errorId = `${id}-error`;

  const change = (value: boolean) => {
    setChecked(value);
    onChanged?.(value);
  };

  // The title works like a label, except on the links and buttons inside it.
  const onTitleClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('a, button, input, [role="link"], [role="button"]')) return;
    change(!checked);
  };

  return (
    <div className={styles.field}>
      <span className={styles.hit}>
        <input
          id={id}
          type="checkbox"
          className={styles.native}
          data-testid={testId}
          checked={checked}
          onChange={(e) => change(e.currentTarget.checked)}
          aria-labelledby={titleId}
          aria-invalid={field.errorText ? true : undefined}
          aria-describedby={field.errorText ? errorId : undefined}
        />
        <span className={styles.box} aria-hidden="true">
          <Check className={styles.mark} size={16} strokeWidth={3.2} />
        </span>
      </span>
      <div className={styles.body}>
        <div id={titleId} className={styles.title} onClick={onTitleClick}>
          {title}
        </div>
        {/* Always there, so that a message put in is read out. */}
        <div id={errorId} className={styles.error} aria-live="polite">
          {field.errorText || null}
        </div>
      </div>
    </div>
  );
}
