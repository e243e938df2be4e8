/** The toast library's own gap between a bottom toast and the foot of the screen. */
const bottomGap = 20;

// The height of a bar drawn along the foot of the screen (the tab bar), 0 without one.
let bottomBar = 0;

/**
 * Where a bottom toast sits, as the toast library counts it (negative: from the foot):
 * above the bar at the foot, so that it hides none of the bar's labels.
 */
export function bottomToastOffset(): number {
  return -(bottomGap + bottomBar);
}

/** The bar along the foot of the screen is this high now (0: none). */
export function setBottomBar(height: number): void {
  bottomBar = height;
}
