/** One wave layer of the charge bubble as an SVG path, for a square canvas of side `size`. */
export const WAVE_HEIGHT = 6;

/**
 * The wave at level `level` (0..1, the share filled from the bottom) moved right by `offset`:
 * two wave lengths of 2r each, so any offset between 0 and 2r covers the whole circle.
 */
export function wavyPath(size: number, level: number, offset: number): string {
  const r = size / 2;
  const cx = r;
  const cy = r;
  const y = (1 - level) * 2 * r;
  const h = WAVE_HEIGHT;
  const x = (k: number) => round(cx + k * r + offset);
  const n = round;
  return [
    `M${x(-3)} ${n(y)}`,
    `Q${x(-2.5)} ${n(y + h)} ${x(-2)} ${n(y)}`,
    `Q${x(-1.5)} ${n(y - h)} ${x(-1)} ${n(y)}`,
    `Q${x(-0.5)} ${n(y + h)} ${x(0)} ${n(y)}`,
    `Q${x(0.5)} ${n(y - h)} ${x(1)} ${n(y)}`,
    `L${x(1)} ${n(cy + r + h)}`,
    `L${x(-3)} ${n(cy + r + h)}`,
    'Z',
  ].join(' ');
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
