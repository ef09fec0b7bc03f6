// The boot's steps on the page's performance timeline: cheap marks, always
// set, that the boot benchmark reads and a developer sees in a trace.

export function bootMark(step: string): void {
  try {
    performance.mark(`boot:${step}`);
  } catch {
    /* a page without the timeline boots alike */
  }
}
