import type { ReactNode } from 'react';
import { ColorConstant, parseCssColor, readableOn, themed, type AppColor } from '../../common/theme/ColorConstant';
import { AppStyle, type TextStyle } from '../../common/theme/AppStyle';
import { screenWidth } from '../../common/theme/sizeUtils';
import styles from './GenericButton.module.css';

export interface GenericButtonProps {
  /** Runs on press, also while `isDisable` greys the button; absent: the button does nothing. */
  onPressed?: () => void;
  text: string;
  /** Fill; `bluegray900` when absent. */
  color?: AppColor;
  /** A 1-unit outline in this colour; none when absent. */
  borderColor?: AppColor;
  /** Drawn before the text, with a thin separator. */
  icon?: ReactNode;
  /** Only greys the button. */
  isDisable?: boolean;
  /** The element's data-testid. */
  testId?: string;
  /** Label style; Roboto medium 18 white by default. */
  textStyle?: TextStyle;
  /** Half the screen width when absent. */
  width?: number | string;
  type?: 'button' | 'submit';
  className?: string;
}

export function GenericButton({ onPressed, text, color, borderColor, icon, isDisable = false, testId, textStyle, width, type = 'button', className }: GenericButtonProps) {
  const fill = isDisable ? ColorConstant.gray400 : (color ?? ColorConstant.bluegray900);
  const label: TextStyle = { ...(textStyle ?? AppStyle.txtRobotoRomanMedium()), color: labelColorOn(fill, textStyle?.color, isDisable) };
  return (
    <button
      type={type}
      className={[styles.button, className].filter(Boolean).join(' ')}
      data-testid={testId}
      data-disabled={isDisable || undefined}
      aria-disabled={isDisable || (!onPressed && type === 'button') || undefined}
      onClick={() => onPressed?.()}
      style={{
        width: width ?? screenWidth() / 2,
        background: themed(fill),
        border: borderColor ? `1px solid ${themed(borderColor)}` : 'none',
      }}
    >
      {icon ? (
        <>
          <span className={styles.icon} aria-hidden="true" style={{ color: label.color }}>
            {icon}
          </span>
          <span className={styles.separator} aria-hidden="true" style={{ background: label.color }} />
        </>
      ) : null}
      <span className={styles.label} style={label}>
        {text}
      </span>
    </button>
  );
}

/**
 * The label keeps 4.5:1 on its fill: a colour that would not (white on raspberry) gives
 * way to white or dark text. The greyed look keeps white; a colour that is not a plain
 * value (a CSS variable) is left as given.
 */
export function labelColorOn(fill: AppColor, given: string | undefined, greyed = false): string {
  if (greyed) return ColorConstant.whiteA700.css;
  const parsed = parseCssColor(given);
  if (given && !parsed) return given;
  return readableOn(fill, parsed ?? ColorConstant.whiteA700).css;
}
