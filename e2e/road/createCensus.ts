// The shortest inventory a user makes: a census typed into the editor's two
// tabs from the home list's "Novo inventário", and concluded.
import type { Page } from 'playwright-core';
import { textbox } from './screens/controls';
import { HomeScreen } from './screens/home';

const radio = (page: Page, group: string, label: string) =>
  page.getByRole('radiogroup', { name: group }).getByText(label, { exact: true });

export async function createCensus(page: Page, name: string): Promise<void> {
  await new HomeScreen(page).newInventory();
  await textbox(page, 'Nome').fill(name);
  await textbox(page, 'Localização').fill('Lavras, MG');
  await page.getByRole('tab', { name: /Métodos/ }).click();
  await radio(page, 'Monocultivo?', 'Não').click();
  await radio(page, 'Variável de Medição', 'DAP').click();
  await radio(page, 'Metodologia', 'Censo').click();
  await textbox(page, 'Área total').pressSequentially('1250');
  await page.getByRole('button', { name: 'Concluir' }).click();
  await page.getByText('Inventário criado com sucesso!').waitFor();
}

/** Opens a stored inventory from its card, sets its "Descrição" and concludes. */
export async function describeInventory(page: Page, code: number, text: string): Promise<void> {
  await new HomeScreen(page).openInventory(code);
  await textbox(page, 'Descrição').fill(text);
  await page.getByRole('button', { name: 'Concluir' }).click();
  await page.getByText('Inventário salvo com sucesso!').waitFor();
}
