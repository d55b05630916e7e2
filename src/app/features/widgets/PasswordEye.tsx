/*
 * Renders the eye button and keeps no state of its own: the owner passes the current visibility
 * and flips it in onToggle. The accessible name stays the same, and aria-pressed alone tells
 * whether the password is visible.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import styles from './RoundedField.module.css';

/** The show/hide toggle at the end of a password field. */
export function PasswordEye({ shown, onToggle, controls }: { shown: boolean; onToggle: () => void; controls?: string }) {
  const t = useTexts(widgetTexts);
  return (
    <button type="button" className={styles.eye} aria-label={t.showPassword} aria-pressed={shown} aria-controls={controls} onClick={onToggle}>
      {shown ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
    </button>
  );
}
