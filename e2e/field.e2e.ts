import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

async function openField() {
  const page = await e2e.openPage('field');
  await page.getByRole('heading', { name: 'Inventário Fazenda Boa Vista' }).waitFor();
  return page;
}

describe('the plot screen', () => {
  it('draft look', async () => {
    const page = await openField();
    await page.getByRole('button', { name: 'Abrir parcela P1' }).click();
    await page.getByRole('button', { name: 'Indivíduo 0002, fuste 02', exact: true }).click();
    await page.getByRole('heading', { name: 'Visualização do fuste' }).waitFor();
    await e2e.screenshot('field-stem-view');
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.getByRole('heading', { name: 'Edição do fuste' }).waitFor();
    await e2e.screenshot('field-stem-edit');
    expect(e2e.errors).toEqual([]);
  });
});
