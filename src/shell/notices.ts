// The passing notice: one polite status region, the latest message wins and
// shows for 3.6 s from its own arrival.
export const TOAST_MS = 3600;

export function createToast(doc: Document = document): (message: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (message: string) => {
    const el = doc.getElementById('toast');
    if (!el) return;
    if (timer !== undefined) clearTimeout(timer);
    el.textContent = String(message ?? '');
    el.classList.add('show');
    timer = setTimeout(() => {
      timer = undefined;
      el.classList.remove('show');
    }, TOAST_MS);
  };
}
