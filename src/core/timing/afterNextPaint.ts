/**
 * Runs `work` in a task of its own after the next frame is drawn (a task queued from the frame's
 * animation callback runs once that frame is painted), so that what the current task has drawn is
 * on the screen first. Returns a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
