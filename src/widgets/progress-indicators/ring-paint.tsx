import { useId } from "react";
import { ColorConstants } from "../../constants/color-constants";

/** Where the ring sits inside a square of the given side: radius R − 50, R half the side. */
export function ringGeometry(side: number) {
  const center = side / 2;
  const radius = Math.max(0, center - 50);
  return { center, radius, circumference: 2 * Math.PI * radius };
}

/**
 * The ring as a path that starts at the top and runs clockwise (two half circles, sweep flag 1),
 * so a dash from the path's start is the progress arc. Drawn unrotated, the gradient stays a
 * top-to-bottom one.
 */
export function clockwiseCircleFromTop(center: number, radius: number): string {
  const top = center - radius;
  const bottom = center + radius;
  return `M ${center} ${top} A ${radius} ${radius} 0 1 1 ${center} ${bottom} A ${radius} ${radius} 0 1 1 ${center} ${top}`;
}

export type RingGradient = { colors: readonly [string, string] };

export interface RingPaintProps {
  /** Side of the painted square, in logical units. */
  side: number;
  /** Progress value between 0 and 1. */
  progress: number;
  gradient: RingGradient;
}

const strokeWidth = 20;

/**
 * The track circle and, over it, the progress arc: from the top, clockwise, round ends, coloured
 * by a top-to-bottom gradient over the ring's bounding square. At 1 the arc closes the circle.
 */
export function RingPaint({ side, progress, gradient }: RingPaintProps) {
  const gradientId = useId();
  const { center, radius, circumference } = ringGeometry(side);
  const value = Math.min(1, Math.max(0, progress));
  const arcLength = value * circumference;
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ position: "absolute", inset: 0 }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={center}
          y1={center - radius}
          x2={center}
          y2={center + radius}
        >
          {/* As styles: a colour that follows the look is a CSS custom property, which the SVG
              attributes do not resolve. */}
          <stop offset="0" style={{ stopColor: gradient.colors[0] }} />
          <stop offset="1" style={{ stopColor: gradient.colors[1] }} />
        </linearGradient>
      </defs>
      <circle
        data-part="track"
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        style={{ stroke: ColorConstants.appDirtyWhite }}
        strokeWidth={strokeWidth}
      />
      {value > 0 && (
        <path
          data-part="arc"
          d={clockwiseCircleFromTop(center, radius)}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidth}
          strokeLinecap={value >= 1 ? "butt" : "round"}
          strokeDasharray={value >= 1 ? undefined : `${arcLength} ${circumference}`}
        />
      )}
    </svg>
  );
}
