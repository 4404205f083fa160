/**
 * Resolves once the frame being prepared is on screen: in a task after that frame, so work that
 * the first frame does not need cannot hold it back. Without frames (tests in Node) it resolves in
 * the next task.
 */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const afterFrame = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
    else afterFrame();
  });
}
