import { useState } from 'react';
import { platform } from '../../../../platform';
import { CopiedIcon, CopyIcon } from './icons';
import styles from './CopyButton.module.css';

/**
 * Puts a text on the clipboard. After the first copy it shows the copied mark for as long as
 * its page stays; further taps copy again. A refused clipboard leaves the mark as it was.
 */
export function CopyButton({ text, label, copiedLabel, testId }: { text: string; label: string; copiedLabel: string; testId?: string }) {
  const [copied, setCopied] = useState(false);
  const Icon = copied ? CopiedIcon : CopyIcon;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={copied ? `${label} (${copiedLabel})` : label}
      data-testid={testId}
      data-copied={copied}
      onClick={() => {
        platform.clipboard.copyText(text).then(
          () => setCopied(true),
          () => undefined,
        );
      }}
    >
      <Icon size={20} strokeWidth={2.2} aria-hidden="true" />
    </button>
  );
}
