import type { CSSProperties } from 'react';
import { themed, type AppColor } from '../../common/theme/ColorConstant';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CommonImageViewProps {
  /** A raster asset, e.g. "assets/images/sol_qelo.png". */
  imagePath?: string;
  /** A vector asset; wins over `imagePath`. */
  svgPath?: string;
  height?: number | string;
  width?: number | string;
  /** Tints a single-colour vector picture. */
  color?: AppColor;
  fit?: ImageFit;
  /** The picture's text for assistive technology; a decorative picture when absent. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** The address of an application asset, whatever base the app is served from. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const base = (import.meta.env.BASE_URL ?? '/').replace(/\/$/, '');
  return `${base}/${path.replace(/^\//, '')}`;
}

const maskSize: Record<ImageFit, string> = { contain: 'contain', cover: 'cover', fill: '100% 100%', none: 'auto', 'scale-down': 'contain' };

/** A vector or raster asset picture, or an empty box when neither is given. */
export function CommonImageView({ imagePath = '', svgPath = '', height, width, color, fit = 'contain', alt, className, style }: CommonImageViewProps) {
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true as const };
  const size: CSSProperties = { width, height, ...style };
  if (svgPath !== '') {
    const url = `url("${assetUrl(svgPath)}")`;
    if (color) {
      // A mask keeps the picture's shape and paints it in one colour.
      return (
        <span
          {...a11y}
          className={className}
          data-src={svgPath}
          style={{
            display: 'inline-block',
            flex: 'none',
            ...size,
            backgroundColor: themed(color),
            WebkitMaskImage: url,
            maskImage: url,
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
            maskPosition: 'center',
            WebkitMaskSize: maskSize[fit],
            maskSize: maskSize[fit],
          }}
        />
      );
    }
    return <img src={assetUrl(svgPath)} alt={alt ?? ''} className={className} style={{ ...size, objectFit: fit }} draggable={false} />;
  }
  if (imagePath !== '') {
    return <img src={assetUrl(imagePath)} alt={alt ?? ''} className={className} style={{ ...size, objectFit: fit }} draggable={false} />;
  }
  return <span aria-hidden="true" className={className} style={{ display: 'inline-block', ...size }} />;
}
