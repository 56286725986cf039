const units = ['KB', 'MB', 'GB'];

/** A size for people: "0 B", "512 B", "1.5 KB", "12.3 MB" (1 KB = 1024 B). */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`;
  let value = bytes / 1024;
  let unit = 0;
  // 1023.96 KB would show as "1024.0 KB": it is the next unit's 1.0
  while (value >= 1023.95 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
