/*
 * Draws one requirement as a list item with a mark, its text and, if given, a link that reports
 * its reason to the caller. The pages go through the builder function, which also sets the key.
 */
import { Check, X } from 'lucide-react';
import { useTexts } from '../../../l10n/useTexts';
import { introTexts } from '../../../l10n/intro';
import type { WarnType } from './WarnType';
import styles from './OnboardingScreen.module.css';

/**
 * The row hands the reason back to onOpen, so one handler can serve several links.
 */
export interface RequirementLink {
  text: string;
  reason: WarnType;
  onOpen: (reason: WarnType) => void;
}

/** One activation requirement: a tick when met, a cross when not, and optionally a link to how to fix it. */
export function RequirementRow({ text, met, link, testId }: { text: string; met: boolean; link?: RequirementLink; testId?: string }) {
  // The mark's meaning is spoken through its label, as the icon itself is hidden.
  const t = useTexts(introTexts);
  return (
    <li className={styles.requirement} data-testid={testId} data-met={met}>
      <span className={`${styles.mark} ${met ? styles.markMet : styles.markMissing}`} role="img" aria-label={met ? t.met : t.notMet}>
        {met ? <Check size={14} strokeWidth={3} aria-hidden="true" /> : <X size={14} strokeWidth={3} aria-hidden="true" />}
      </span>
      <span className={styles.requirementText}>
        {text}
        {link ? (
          <button type="button" className={styles.link} onClick={() => link.onOpen(link.reason)} data-testid={`${testId ?? 'requirement'}_link`}>
            {link.text}
          </button>
        ) : null}
      </span>
    </li>
  );
}

/** The row builder the pages use. */
export function reqCreateAccount(text: string, met: boolean, link?: RequirementLink, testId?: string) {
  // The key falls back to the text, so rows without a test id need differing texts within one
  // list.
  return <RequirementRow key={testId ?? text} text={text} met={met} link={link} testId={testId} />;
}
