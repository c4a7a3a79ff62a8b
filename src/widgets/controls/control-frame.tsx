import type { ReactNode } from "react";
import { ChangeMark } from "../other/change-mark";
import "./controls.css";

export interface ControlFrameProps {
  /** The id of the label, which names the control's parts for screen readers. */
  labelId: string;
  title: string;
  children: ReactNode;
  /** Differs from the fan: the change mark stands at the control's leading edge. */
  isChanged?: boolean;
  testId?: string;
}

/** The label above a numeric or choice control; the control's panel follows below it. */
export function ControlFrame({
  labelId,
  title,
  children,
  isChanged = false,
  testId,
}: ControlFrameProps) {
  return (
    <div data-testid={testId} className="control-frame">
      <span id={labelId} className="control-label">
        {title}
      </span>
      {isChanged && <ChangeMark />}
      {children}
    </div>
  );
}
