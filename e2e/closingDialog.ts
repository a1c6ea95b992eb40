import type { Locator } from '@playwright/test';

/**
 * Closes a dialog with `close` and returns what it drew at every change while it faded out, until
 * its modal was dismissed: the title and the values of its fields and switches, one line per change.
 */
export async function drawnWhileClosing(dialog: Locator, close: () => Promise<void>): Promise<string[]> {
  const watching = dialog.evaluate(
    (el) =>
      new Promise<string[]>((resolve) => {
        const drawn = () => {
          const fields = [...el.querySelectorAll('ion-input, ion-textarea, ion-toggle')].map((f) => {
            const field = f as HTMLElement & { value?: unknown; checked?: unknown };
            return f.tagName === 'ION-TOGGLE' ? String(field.checked) : String(field.value ?? '');
          });
          return [el.querySelector('.qm-dialog-title')?.textContent ?? '', el.querySelector('.qm-dialog-content')?.textContent ?? '', ...fields].join(' | ');
        };
        const seen = [drawn()];
        const observer = new MutationObserver(() => {
          const now = drawn();
          if (now !== seen[seen.length - 1]) seen.push(now);
        });
        observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
        el.closest('ion-modal')?.addEventListener(
          'ionModalDidDismiss',
          () => {
            observer.disconnect();
            resolve(seen);
          },
          { once: true },
        );
      }),
  );
  await close();
  return watching;
}
