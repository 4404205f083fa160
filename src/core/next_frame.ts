/**
 * Runs `run` once the frame being prepared is on screen: in a task after that frame, so work that
 * the first frame does not need cannot hold it back. Without frames (tests in Node) it runs in the
 * next task.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
