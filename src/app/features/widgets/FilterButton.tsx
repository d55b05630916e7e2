import { ColorConstant, themed, type AppColor } from '../../common/theme/ColorConstant';
import { AppStyle, type TextStyle } from '../../common/theme/AppStyle';
import { labelColorOn } from './GenericButton';
import styles from './FilterButton.module.css';

export interface FilterButtonProps {
  label: string;
  onPressed?: () => void;
  /** Fill and outline when active. */
  color: AppColor;
  /** The active label; semi-bold 14 in a colour legible on `color` when absent. */
  textStyle?: TextStyle;
  inactive?: boolean;
  /** The inactive label; grey medium 14 when absent. */
  inactiveTextStyle?: TextStyle;
  testId?: string;
}

/** One choice of a filter row; pressing runs `onPressed` in both states. */
export function FilterButton({ label, onPressed, color, textStyle, inactive = false, inactiveTextStyle, testId }: FilterButtonProps) {
  const style: TextStyle = inactive
    ? (inactiveTextStyle ?? AppStyle.txtQuicksandMedium14())
    : { ...(textStyle ?? AppStyle.txtQuicksandSemiBold(undefined, 14)), color: labelColorOn(color, textStyle?.color) };
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      aria-pressed={!inactive}
      onClick={() => onPressed?.()}
      style={{
        ...style,
        background: inactive ? 'transparent' : color.css,
        borderColor: inactive ? themed(ColorConstant.gray400) : color.css,
      }}
    >
      {label}
    </button>
  );
}
