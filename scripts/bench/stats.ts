/** Small number helpers shared by the measurements. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // A copy keeps the caller's run order; without the comparator, 10 would sort before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  // With two digits, 1.236 becomes 123.6, rounds to 124 and returns 1.24.
  return Math.round(value * scale) / scale;
}

export function kib(bytes: number): string {
  // 1536 bytes give "1.5 KiB".
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
