import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './ScreenTemplate.module.css';

export type BodyAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const placement: Record<BodyAlignment, { justifyContent: string; alignItems: string }> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export interface ScreenTwoPartTemplateProps {
  body: ReactNode;
  footer?: ReactNode;
  link?: ReactNode;
  /** The body's share of ten; the bottom gets the rest. 8 when absent. */
  bodyFlex?: number;
  /** Where a short body sits. 'topCenter' when absent. */
  bodyAlignment?: BodyAlignment;
}

/**
 * A page split `bodyFlex` : (10 − `bodyFlex`): the body scrolls and opens at its end,
 * so the last part of a long body is in sight; footer and link below.
 */
export function ScreenTwoPartTemplate({ body, footer, link, bodyFlex = 8, bodyAlignment = 'topCenter' }: ScreenTwoPartTemplateProps) {
  const flex = Math.min(10, Math.max(0, bodyFlex));
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  return (
    <div className={styles.two}>
      <div ref={scroller} className={styles.twoBody} style={{ flexGrow: flex }}>
        <div className={styles.twoBodyInner} style={placement[bodyAlignment]}>
          {body}
        </div>
      </div>
      <div className={styles.twoBottom} style={{ flexGrow: 10 - flex }}>
        {footer}
        {link ? <div className={styles.twoLink}>{link}</div> : null}
      </div>
    </div>
  );
}
