import type { ReactNode } from "react";
import { NavigationBarSmall } from "../navigation/navigation-bar-small";
import "../navigation/navigation.css";

export interface ScreenFrameProps {
  testId: string;
  /** The bar's title, already translated. */
  title: string;
  backEnabled: boolean;
  children: ReactNode;
}

/** A full-height white screen under the small navigation bar; its content fills the rest. */
export function ScreenFrame({ testId, title, backEnabled, children }: ScreenFrameProps) {
  return (
    <div data-testid={testId} className="screen-frame">
      <NavigationBarSmall title={title} backEnabled={backEnabled} />
      {children}
    </div>
  );
}
