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
    await page.getByRole('button', { name: 'Nova parcela' }).click();
    await page.getByText('Preencha o número da parcela').waitFor();
    await e2e.screenshot('field-plot-empty');
    await page.getByRole('button', { name: 'voltar' }).click();
    await page.getByRole('button', { name: 'Abrir parcela P1' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/screenshots/debug.png' });
    console.log(e2e.errors);
    await page.getByRole('button', { name: 'Indivíduo 0001, fuste 01', exact: true }).waitFor();
    await e2e.screenshot('field-plot-list');
    expect(e2e.errors).toEqual([]);
  });
});
