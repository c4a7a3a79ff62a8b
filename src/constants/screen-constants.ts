/** The size, pixel ratio and system insets of the app's screen (on a desktop: its column). */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  /** The system status bar above the app (the top safe-area inset); 0 in a browser. */
  statusBarHeight?: number;
}

/**
 * Screen measurements taken once at start and read everywhere. A later rotation or window change
 * is not followed. Until they are measured they hold a common phone's values.
 */
export class ScreenConstants {
  /** The small top bar's share of the screen's height. */
  static readonly smallBarShare = 0.14;
  /** The NFC prompt's sheet: its share of the screen's height, at the screen's foot. */
  static readonly nfcSheetShare = 0.37;

  private static _screenWidth = 390;
  private static _screenHeight = 844;
  private static _onePixel = 1 / 3;
  private static _statusBarHeight = 0;

  static get screenWidth(): number {
    return ScreenConstants._screenWidth;
  }

  static get screenHeight(): number {
    return ScreenConstants._screenHeight;
  }

  /** One physical pixel in logical units. */
  static get onePixel(): number {
    return ScreenConstants._onePixel;
  }

  static get statusBarHeight(): number {
    return ScreenConstants._statusBarHeight;
  }

  static setupScreenConstants(screen: ScreenMetrics): void {
    ScreenConstants._screenWidth = screen.width;
    ScreenConstants._screenHeight = screen.height;
    ScreenConstants._onePixel = 1 / (screen.pixelRatio > 0 ? screen.pixelRatio : 1);
    ScreenConstants._statusBarHeight = Math.max(0, screen.statusBarHeight ?? 0);
  }
}
