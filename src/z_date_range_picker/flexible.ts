/**
 * The picker's own size unit: design sizes for a 375-wide screen, scaled to the current width and
 * rounded down to whole pixels. The sheet measures the width each time it draws.
 */
export class XFlexible {
  static screenWidth = 375;
  private static _scaleWidth = 1;

  static setScreenWidth(width: number): void {
    if (!(width > 0)) return;
    XFlexible.screenWidth = width;
    XFlexible._scaleWidth = width / 375;
  }

  static w(x: number): number {
    return Math.floor(x * XFlexible._scaleWidth);
  }
}

/** w(x): a design size in whole logical pixels at the current width. */
export function w(x: number): number {
  return XFlexible.w(x);
}

/** w(x) as a CSS length. */
export function px(x: number): string {
  return `${XFlexible.w(x)}px`;
}
