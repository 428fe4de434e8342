import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInventarios, retrieveInventario } from '../database/inventoryReads';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { plot, stratum } from '../model/test/editingFixtures';
import { SamplingType } from '../model/enumerations';
import { failedSaveMessage } from './failedSave';
import { clearSnackbars, refuseWrites, renderEditor } from './test/renderEditor';
import { filledInventory, newInventory, openStored } from './test/editorFixtures';

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  clearSnackbars();
  vi.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
const button = (name: string) => screen.getByRole('button', { name });
const storedRows = () => getInventarios();

describe('the editor', () => {
  it('opens a new inventory without settings button and with "Concluir" disabled', () => {
    renderEditor(newInventory());
    expect(screen.getByRole('heading', { name: 'Inventário' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Configuração de campos' })).toBeNull();
    expect((button('Concluir') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText('Código') as HTMLInputElement).value).toBe('0008');
  });

  it('saves a filled inventory with "Concluir" and closes with true', async () => {
    const harness = renderEditor(filledInventory());
    await userEvent.click(button('Concluir'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    const rows = await storedRows();
    expect(rows.map((r) => [r.codigo_inventario, r.nome])).toEqual([[8, 'Fazenda Boa Vista']]);
  });

  it('keeps the editor and its edits when the write fails, and saves on the retry', async () => {
    const state = filledInventory();
    const harness = renderEditor(state);
    const refusal = await refuseWrites();
    await userEvent.click(button('Concluir'));
    await screen.findByText(failedSaveMessage);
    expect(harness.result.closed).toBe(false);
    expect(state.savedSinceLastTime).toBe(false);
    expect(harness.disregard.disregardBackground).toBe(true);
    expect((screen.getByLabelText('Nome') as HTMLInputElement).value).toBe('Fazenda Boa Vista');

    await refusal.restore();
    await userEvent.click(button('Concluir'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    expect(await storedRows()).toHaveLength(1);
  });
});
