/** Whole seconds as minutes, a colon and two-digit seconds: 65 -> "1:05", 3600 -> "60:00". */
export function formatClock(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
