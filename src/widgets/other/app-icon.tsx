import { type CSSProperties, createElement, useEffect, useSyncExternalStore } from "react";
import { iconDrawing, loadIconDrawing, subscribeIconDrawings } from "./icon-drawings";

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
 * Draws an SVG asset. A tinted icon (single-colour icons are drawn black on transparent) is drawn
 * inline, its shapes painted in the colour: no image document is built on first use, unlike a
 * CSS mask. Until its file is read (the start reads every icon during its hold), and for a file
 * that is not plain shapes, it uses the file as a mask over the colour.
 */
export function AppIcon({ src, color, size, width, height, rotate }: AppIconProps) {
  const tintedSrc = color === undefined ? undefined : src;
  const drawingNow = () => (tintedSrc === undefined ? undefined : iconDrawing(tintedSrc));
  // The same snapshot when drawn to static markup (tests, prerendering).
  const drawing = useSyncExternalStore(subscribeIconDrawings, drawingNow, drawingNow);
  useEffect(() => {
    if (tintedSrc !== undefined) void loadIconDrawing(tintedSrc);
  }, [tintedSrc]);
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
  if (drawing !== undefined && drawing !== "from the file") {
    return (
      <svg
        {...drawing.root}
        viewBox={drawing.viewBox}
        aria-hidden="true"
        focusable="false"
        data-icon={src}
        style={{ ...box, color }}
      >
        {drawing.shapes.map((shape, index) =>
          // The shapes never change order: the index is their identity.
          createElement(shape.tag, { key: index, ...shape.attributes }),
        )}
      </svg>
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
