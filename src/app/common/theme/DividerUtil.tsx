import type { CSSProperties } from 'react';
import { ColorConstant } from './ColorConstant';

const rule: CSSProperties = { border: 0, borderTop: `0.5px solid ${ColorConstant.gray400.css}`, margin: 0, width: '100%' };

function HorizontalDivider({ indent = 0, style }: { indent?: number; style?: CSSProperties }) {
  return <hr style={{ ...rule, marginLeft: indent, width: indent ? `calc(100% - ${indent}px)` : '100%', ...style }} />;
}

export const DividerUtil = {
  /** A horizontal rule 0.5 thick in gray400; `indent` leaves room on the left. */
  horizontalDivider: (indent?: number) => <HorizontalDivider indent={indent} />,
  HorizontalDivider,
};
