/** Geometry of the action sheet, in logical pixels. */
export const bottomSheetRowPitch = 52;
export const bottomSheetRowRadius = 10;

/** The panel is as wide as 98 % of the screen's shorter side. */
export function bottomSheetWidth(screen: { width: number; height: number }): number {
  return Math.min(screen.width, screen.height) * 0.98;
}

/** The option rows plus the cancel row, 52 each. */
export function bottomSheetHeight(titleCount: number): number {
  return (titleCount + 1) * bottomSheetRowPitch;
}

export interface RowCorners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** The options form one rounded block: only its outer corners are rounded. */
export function optionRowCorners(index: number, titleCount: number): RowCorners {
  const top = index === 0 ? bottomSheetRowRadius : 0;
  const bottom = index === titleCount - 1 ? bottomSheetRowRadius : 0;
  return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
}
