import { useLayoutEffect, useRef, useState } from 'react';
import type { User } from '../../../repositories/User';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { getSize } from '../../common/theme/sizeUtils';
import { CommonImageView } from './CommonImageView';
import { useAvatarUrl } from './avatarUrl';
import { useHomeNavigation } from './HomeNavigation';
import styles from './TitleBarWidget.module.css';

const MAX_FONT = 24;
const MIN_FONT = 16;

/** Shrinks a one-line text from 24 down to 16 until it fits; past that it is cut with an ellipsis. */
function useFittedFontSize(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState(MAX_FONT);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let s = MAX_FONT;
      el.style.fontSize = `${s}px`;
      while (s > MIN_FONT && el.scrollWidth > el.clientWidth) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setSize(s);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return { ref, size };
}

export interface TitleBarWidgetProps {
  user: User;
  /** Defaults to the home screen's profile page. */
  onAvatarPressed?: () => void;
}

/** The top of the home pages: brand, greeting and the avatar that opens the profile. */
export function TitleBarWidget({ user, onAvatarPressed }: TitleBarWidgetProps) {
  const t = useTexts(widgetTexts);
  const home = useHomeNavigation();
  const greeting = `${t.greeting}${user.name}`;
  const { ref, size } = useFittedFontSize(greeting);
  const avatar = useAvatarUrl(user.avatar);
  const radius = getSize(30);
  const open = onAvatarPressed ?? home?.showProfile;

  return (
    <header className={styles.bar} data-testid="TitleBarWidget">
      <CommonImageView imagePath="assets/images/sol_qelo.png" width={30} height={30} alt={t.brand} />
      <h1 ref={ref} className={styles.greeting} style={{ fontSize: size }}>
        {greeting}
      </h1>
      {open ? (
        <button
          type="button"
          className={styles.avatar}
          style={{ width: radius * 2, height: radius * 2 }}
          aria-label={t.myProfile}
          data-testid="TitleBarAvatar"
          onClick={() => open()}
        >
          <img src={avatar} alt="" draggable={false} />
        </button>
      ) : (
        // Nothing to open: the picture alone, not a button that does nothing.
        <span className={styles.avatar} style={{ width: radius * 2, height: radius * 2 }} data-testid="TitleBarAvatar">
          <img src={avatar} alt="" draggable={false} />
        </span>
      )}
    </header>
  );
}
