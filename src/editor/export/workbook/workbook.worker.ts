// Writes workbooks off the screen's thread; exceljs is loaded with the first one.
import { loadLogo } from './loadLogo';
import type { WorkbookRequest, WorkbookResponse } from './workbookProtocol';
import { writeWorkbook } from './writeWorkbook';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(message: WorkbookResponse, transfer?: Transferable[]): void;
};

// Each request runs in its own async call, so a second may start before the first ends; the id
// ties every reply to its request.
scope.onmessage = (event) => {
  const { id, sheets } = event.data;
  void (async () => {
    try {
      const [excel, logo] = await Promise.all([import('exceljs'), loadLogo()]);
      const bytes = await writeWorkbook(excel.default, sheets, logo);
      // Transferring the buffer avoids a copy, but leaves bytes unusable here afterwards.
      scope.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
    } catch (error) {
      // Only the text crosses over; the page builds a new Error.
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id, ok: false, message });
    }
  })();
};
