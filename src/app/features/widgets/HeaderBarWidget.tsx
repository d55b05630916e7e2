import { AppStyle, type TextStyle } from '../../common/theme/AppStyle';

/** A section heading. */
export function HeaderBarWidget({ text, style, level = 2 }: { text: string; style?: TextStyle; level?: 2 | 3 }) {
  const Tag = level === 3 ? 'h3' : 'h2';
  return <Tag style={{ margin: 0, ...(style ?? AppStyle.txtRobotoRomanMedium20) }}>{text}</Tag>;
}
