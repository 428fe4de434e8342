import { loadLogo } from './loadLogo';
import type { WorkbookRequest, WorkbookResponse } from './workbookProtocol';
import { writeWorkbook, type ExcelModule, type WorkbookSheet } from './writeWorkbook';

/** Writes a workbook's bytes. */
export type WorkbookWriter = (sheets: WorkbookSheet[]) => Promise<Uint8Array>;

/**
 * In a browser the workbook is written in a dedicated Worker, started with
 * the first export and kept, so that the screen stays live while a large
 * inventory is written.
 */
function workerWriter(): WorkbookWriter {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }
  >();
  const start = () => {
    const started = new Worker(new URL('./workbook.worker.ts', import.meta.url), {
      type: 'module',
    });
    started.onmessage = (event: MessageEvent<WorkbookResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response.bytes);
      else waiting.reject(new Error(response.message));
    };
    started.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`A planilha não pôde ser escrita: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      started.terminate();
      if (worker === started) worker = undefined;
    };
    return started;
  };
  return (sheets) => {
    worker ??= start();
    const id = nextId++;
    const running = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      running.postMessage({ id, sheets } satisfies WorkbookRequest);
    });
  };
}

// Named apart so that the app's bundle keeps exceljs in the Worker's chunk only.
const excelModule = 'exceljs';

/** In Node (tests, benchmarks) the same writer runs in the process. */
const inProcessWriter: WorkbookWriter = async (sheets) => {
  const [excel, logo] = await Promise.all([
    import(/* @vite-ignore */ excelModule) as Promise<{ default: ExcelModule }>,
    loadLogo(),
  ]);
  return writeWorkbook(excel.default, sheets, logo);
};

export function createWorkbookWriter(): WorkbookWriter {
  return typeof Worker === 'function' && typeof window !== 'undefined'
    ? workerWriter()
    : inProcessWriter;
}
