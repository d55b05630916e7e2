import { AppStyle, type TextStyle } from '../../common/theme/AppStyle';

/** A section heading; `pageHeading` when it names the whole page (it gets the focus when the page opens). */
export function HeaderBarWidget({ text, style, level = 2, pageHeading = false }: { text: string; style?: TextStyle; level?: 2 | 3; pageHeading?: boolean }) {
  const Tag = level === 3 ? 'h3' : 'h2';
  return (
    <Tag style={{ margin: 0, ...(style ?? AppStyle.txtRobotoRomanMedium20) }} data-page-heading={pageHeading ? '' : undefined}>
      {text}
    </Tag>
  );
}
