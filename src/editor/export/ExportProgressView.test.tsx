/*
 * Exercises the export dialog through a rendered navigator: phases are set on an ExportProgress
 * and the dialog is then looked up by role and name, as a user would meet it. The last test goes
 * through the assembled export services instead, with in-memory ports standing in for the device.
 * Changes to the progress made from outside React are wrapped in act so that the dialog has
 * rendered before it is checked.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../../controls/common/renderNavigator';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { createExportServices } from './createExportServices';
import {
  addressesText,
  buildingText,
  ExportProgress,
  failedText,
  shareUnavailableText,
} from './ExportProgress';
import { showExportProgress } from './ExportProgressView';

let ports: MemoryPorts;

beforeEach(() => {
  ports = installMemoryPorts();
});

/**
 * Only starts the watching; no dialog exists until a test sets the first phase that is not idle.
 */
function setUp() {
  const shown = renderNavigator();
  const progress = new ExportProgress();
  showExportProgress(shown.navigator, progress);
  return { ...shown, progress };
}

describe('the export’s progress dialog', () => {
  it('shows the work going on, holds the back key and a tap beside it, and goes when the work is done', async () => {
    const { navigator, progress } = setUp();
    act(() => progress.working(buildingText));
    expect(screen.getByRole('dialog', { name: 'Gerando planilha...' })).toBeTruthy();
    // A second working phase updates the open dialog in place instead of stacking another one.
    act(() => progress.working(addressesText({ done: 3, total: 10 })));
    expect(screen.getByRole('dialog', { name: 'Buscando endereços: 3 de 10' })).toBeTruthy();
    act(() => void navigator.back());
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => progress.done());
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means the dialog's own route was closed too, not merely emptied.
    expect(navigator.routes).toHaveLength(1);
  });

  it('turns into a notice that its button or the back key closes', async () => {
    const { navigator, progress } = setUp();
    act(() => progress.working(buildingText));
    act(() => progress.notice(failedText));
    // A notice stays when the work is reported done.
    act(() => progress.done());
    // Kept to check at the end that this element has left the page.
    const notice = screen.getByRole('dialog', { name: failedText });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The watching outlives the first dialog, so a later notice opens a new one.
    act(() =>
      progress.notice('A planilha foi salva, mas não pôde ser aberta.', 'silvanote_x.xlsx'),
    );
    expect(screen.getByRole('dialog').textContent).toContain('silvanote_x.xlsx');
    act(() => void navigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notice.isConnected).toBe(false);
  });
});

describe('the home list’s export services', () => {
  it('tell on the export’s navigator that the device cannot share', async () => {
    const { navigator } = renderNavigator();
    // The address lookup throws if anything asks for it, so the test also shows that sharing needs
    // none.
    const services = createExportServices(() => {
      throw new Error('no lookups here');
    });
    ports.share.answer = 'unavailable';
    // The share notice shows on the navigator the last export ran on.
    await act(() => services.excel.saveExcel([], navigator, true));
    await act(async () => {
      expect(await services.share.shareFiles(['/documents/a.xlsx'])).toBe('unavailable');
    });
    expect(screen.getByRole('dialog', { name: shareUnavailableText })).toBeTruthy();
    expect(ports.share.shared).toEqual([{ paths: ['/documents/a.xlsx'], anchor: undefined }]);
  });
});
