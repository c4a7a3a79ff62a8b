import { Component, type ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { debugLog, errorMessage } from "../../helpers";
import { lazyPart } from "./lazy-screen";

const log = debugLog("screen");

/** The failed page's face, its frame and bar a chunk of their own: rarely needed. */
const FailedPage = lazyPart<{ canGoBack: boolean }>(
  async () => (await import("./failed-page")).FailedPage,
  () => <div className="screen" style={{ background: ColorConstants.appWhite }} />,
  // Not even its chunk came in: the message alone, with no bar.
  () => <FailedMessage />,
);

function FailedMessage() {
  return (
    <p
      data-testid="screen-failed"
      style={{ margin: 16, fontSize: 16, color: ColorConstants.appLightText }}
    >
      This screen could not be shown.
    </p>
  );
}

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
    log(`${errorMessage(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedPage canGoBack={this.props.canGoBack} />;
  }
}
