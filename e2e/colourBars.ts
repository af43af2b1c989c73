// The eight colour bars, left to right, that stand-in screens show, so a test can tell which part of a screen a
// recorded picture holds.
export const BARS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff', '#ffffff', '#000000'];
