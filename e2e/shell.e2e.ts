import { expect, signIn, test } from './fixtures';

test('onboarding leads to login and an operator reaches the main view', async ({ app }) => {
  await expect(app.getByText('Auditoría Digital de Quellmar')).toBeVisible();
  await signIn(app);
  for (const label of ['Dashboard', 'Prospectos', 'Bandeja', 'Campañas', 'Ajustes']) {
    await expect(app.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(app.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Conectado');
});
