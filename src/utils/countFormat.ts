/**
 * A like or comment count in short form: "999", "1.3k", "12.3w". Tenths are rounded half up on
 * whole numbers, so no floating-point error can move a tie.
 */
export function _formatCount(count: number): string {
  if (count < 1000) return String(count);
  const unit = count < 10000 ? 1000 : 10000;
  const suffix = unit === 1000 ? 'k' : 'w';
  const tenths = Math.floor((count * 10 + unit / 2) / unit);
  return `${Math.floor(tenths / 10)}.${tenths % 10}${suffix}`;
}
