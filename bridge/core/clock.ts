/**
 * Milliseconds on the page's monotonic clock. Every wait, bound, cool-down and delay reads this,
 * never `Date.now()`: a sleeping laptop or a corrected wall clock must neither shorten nor
 * stretch them.
 */
export const monotonicNow = (): number => performance.now();
