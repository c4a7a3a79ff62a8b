import { Component, type ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { errorMessage } from "../../helpers";
import { ScreenFrame } from "../other/screen-frame";

export interface PageErrorBoundaryProps {
  /** A page above the start screen offers the way back; the start screen has none. */
  canGoBack: boolean;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a screen that throws while it is drawn from blanking the whole app: the fault goes to
 * the debug output, and the page shows a short message with the back arrow instead. The
 * message is a fixed English text, as no translation key covers it.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug(`screen: ${errorMessage(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame testId="screen-failed" title="" backEnabled={this.props.canGoBack}>
        <p style={{ margin: 16, fontSize: 16, color: ColorConstants.appLightText }}>
          This screen could not be shown.
        </p>
      </ScreenFrame>
    );
  }
}
