// Height of the stack header as last laid out (status bar area included), so the
// setting menu's overlay can open its list just under the header.
const FALLBACK_HEIGHT = 64;

let headerHeight = 0;

export function setHeaderHeight(height: number): void {
  if (Number.isFinite(height) && height > 0) headerHeight = height;
}

export function getHeaderHeight(): number {
  return headerHeight > 0 ? headerHeight : FALLBACK_HEIGHT;
}
