/** The lint rule that keeps every sheet, dialog and popup mounted: what it refuses and what it lets pass. */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The messages of the overlay rule for one view written at a path of the app. */
async function refusals(body: string): Promise<number> {
  const code = `import { AppDialog, ProgressDialog } from '../ui/AppDialog';
import { IonLoading } from '@ionic/react';
function RecipientDialog({ isOpen }: { isOpen: boolean }) {
  return <AppDialog isOpen={isOpen} title="t" buttons={[]} onDismiss={() => {}} />;
}
export function View({ open }: { open: boolean }) {
  return <div>{${body}}</div>;
}
`;
  const [result] = await eslint.lintText(code, { filePath: 'src/lead_detail/View.tsx' });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && m.message.startsWith('Mount the sheet')).length;
}

describe('overlays are mounted always', () => {
  it.each([
    ['a dialog of the app while open', 'open && <AppDialog isOpen title="t" buttons={[]} onDismiss={() => {}} />'],
    ["a view's own dialog while open", 'open && <RecipientDialog isOpen />'],
    ['a dialog in one branch of a choice', 'open ? <ProgressDialog isOpen /> : null'],
    ["a toolkit overlay inside what shows while open", 'open && <section><IonLoading isOpen /></section>'],
  ])('refuses %s', async (_, body) => {
    expect(await refusals(body)).toBe(1);
  });

  it.each([
    ['a dialog opened by its isOpen', '<RecipientDialog isOpen={open} />'],
    ["a dialog's content drawn while open", 'open && <p className="qm-dialog-text">Hola</p>'],
  ])('lets %s pass', async (_, body) => {
    expect(await refusals(body)).toBe(0);
  });
});
