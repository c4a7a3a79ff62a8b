import type { CSSProperties } from "react";

export interface AppIconProps {
  /** An asset path such as "assets/icons/download.svg". */
  src: string;
  /** Paints the icon's shape in this colour; without it the file is drawn as it is. */
  color?: string;
  /**
   * Width and height at once; `width` and `height` override it. Given only one of `width` and
   * `height`, the box is square (the icons are drawn on square canvases). The default is 24.
   */
  size?: number;
  width?: number;
  height?: number;
  /** Turn in degrees, clockwise. */
  rotate?: number;
}

const defaultIconSize = 24;

/**
 * Draws an SVG asset. A tinted icon uses the file as a mask over the colour, which is why the
 * single-colour icons are drawn black on transparent.
 */
export function AppIcon({ src, color, size, width, height, rotate }: AppIconProps) {
  const box: CSSProperties = {
    display: "block",
    flex: "none",
    width: width ?? size ?? height ?? defaultIconSize,
    height: height ?? size ?? width ?? defaultIconSize,
    transform: rotate ? `rotate(${rotate}deg)` : undefined,
  };
  if (color === undefined) {
    return (
      <img
        src={src}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ ...box, objectFit: "contain" }}
      />
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
