/** mm:ss with at least two digits each; minutes run on past 60 (75:03). */
export function clockLabel(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The slider's value: position over duration in 0..1, 0 while the duration is unknown. */
export function sliderValue(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Where a slider value seeks to, in whole milliseconds. */
export function sliderSeekMs(value: number, durationMs: number): number {
  return Math.round(value * durationMs);
}
