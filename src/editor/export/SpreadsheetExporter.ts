/*
 * Turns inventory records into an xlsx file and reports each stage through the feedback. A call to
 * saveExcel joins a queue, then settles the storage permission, builds the bytes, writes them
 * under a free name and checks that the file exists. The bytes are built once and reused when
 * Downloads does not keep them. A failure is both shown as a notice and raised to the caller, and
 * the file concerned is deleted as far as possible. Opening the finished file is a separate step
 * for the caller.
 */
import type { InventoryDB } from '../../model/records/InventoryDB';
import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { Folder } from '../../platform/files/Files';
import { port } from '../../platform/ports';
import type { StorePage } from '../../platform/opener/Opener';
import type { LookupLimits } from './addressFill';
import {
  addressesText,
  buildingText,
  failedText,
  notOpenedText,
  type ExportFeedback,
} from './ExportProgress';
import { workbookFileName, sheetName } from './fileNames';
import { getInventarioToExcel, type ExcelContext } from './getInventarioToExcel';
import type { GetAddressGoogleFromCoordinates } from './GetAddressGoogleFromCoordinates';
import { createWorkbookWriter, type WorkbookWriter } from './workbook/workbookWriter';
import type { WorkbookSheet } from './workbook/writeWorkbook';

/** Opened when the phone has no app for spreadsheets. */
export const spreadsheetStorePage: StorePage = {
  androidPackageName: 'com.microsoft.office.excel',
  language: 'pt',
  appStoreId: '586683407',
  writeReview: true,
  iosBeta: false,
};

export interface SpreadsheetExporterOptions {
  /** The root's address lookup, read from the export's context when an export with addresses starts. */
  addresses: (context: unknown) => GetAddressGoogleFromCoordinates;
  feedback: ExportFeedback;
  writer?: WorkbookWriter;
}

/**
 * Lets the exporter report without checking each time whether anyone listens.
 */
const nothingShown: ExportFeedback = { working() {}, notice() {}, done() {} };

/**
 * The spreadsheet export: builds the workbook of the given inventories
 * (looking up the individuals' street addresses when asked), writes it to
 * Downloads or the documents folder under a name never taken before, and
 * opens it. One export runs at a time; a later call waits for the one
 * running.
 */
export class SpreadsheetExporter implements SpreadsheetExport {
  private readonly addresses: (context: unknown) => GetAddressGoogleFromCoordinates;
  private readonly feedback: ExportFeedback;
  private readonly writer: WorkbookWriter;
  /**
   * The tail of the queue: settles when the latest export has ended, and never rejects.
   */
  private running: Promise<unknown> = Promise.resolve();

  constructor({ addresses, feedback = nothingShown, writer }: SpreadsheetExporterOptions) {
    this.addresses = addresses;
    this.feedback = feedback;
    this.writer = writer ?? createWorkbookWriter();
  }

  saveExcel(
    rows: readonly InventoryDB[],
    context: unknown,
    withAddress: boolean,
    { local = false }: { local?: boolean } = {},
  ): Promise<string | undefined> {
    const run = this.running.then(() => this.save(rows, context, withAddress, local));
    // The caller gets the rejection through run, but the queue swallows it; otherwise one failed
    // export would make every later one fail without starting.
    this.running = run.catch(() => undefined);
    return run;
  }

  /** The workbook's bytes; undefined for no inventories. */
  async getInventoryToExcel(
    context: ExcelContext,
    rows: readonly InventoryDB[],
  ): Promise<Uint8Array | undefined> {
    if (rows.length === 0) return undefined;
    const sheets: WorkbookSheet[] = [];
    // Inventories are read one after another, which keeps the sheets in the order of the rows.
    for (const row of rows) {
      sheets.push({
        name: sheetName(row.codigo_inventario),
        content: await getInventarioToExcel(context, row),
      });
    }
    // Address lookups may have left their progress text showing, so the building text is set again
    // for the writing stage.
    this.feedback.working(buildingText);
    return this.writer(sheets);
  }

  async openFile(path: string): Promise<void> {
    const opener = port('opener');
    const answer = await opener.openFile(path);
    if (answer === 'opened') return;
    if (answer === 'noApp') {
      await opener.openStorePage(spreadsheetStorePage);
      return;
    }
    // Shows only the file name: in '/downloads/silvanote_x.xlsx' the last slash is at index 10, so
    // the slice starts at 11. A path without a slash gives -1 + 1 = 0 and is shown whole.
    this.feedback.notice(notOpenedText, path.slice(path.lastIndexOf('/') + 1));
  }

  private async save(
    rows: readonly InventoryDB[],
    context: unknown,
    withAddress: boolean,
    local: boolean,
  ): Promise<string | undefined> {
    // Without the permission the export still goes ahead, but into the documents folder. This runs
    // before the check for empty rows, so an empty export may also prompt the user.
    if (!(await storageGranted())) local = true;
    if (rows.length === 0) return undefined;
    this.feedback.working(buildingText);
    // Declared outside the try so that the catch can delete a file that was written but failed a
    // later step.
    let written: string | undefined;
    try {
      const bytes = await this.getInventoryToExcel(this.excelContext(context, withAddress), rows);
      if (bytes === undefined) {
        this.feedback.done();
        return undefined;
      }
      written = await this.write(local ? 'documents' : 'downloads', bytes);
      if (!(await exists(written)) && !local) {
        // Some phones keep no file written to Downloads: the same bytes go to the app's own folder.
        written = await this.write('documents', bytes);
      }
      // Checks whichever file was written last, so a path is returned only for a file that was
      // found to exist.
      if (!(await exists(written))) throw new Error(`A planilha não foi gravada: ${written}`);
      this.feedback.done();
      return written;
    } catch (error) {
      // A failed deletion is ignored so that the original error is the one raised.
      if (written !== undefined)
        await port('files')
          .delete(written)
          .catch(() => undefined);
      this.feedback.notice(failedText);
      throw error;
    }
  }

  private excelContext(context: unknown, withAddress: boolean): ExcelContext {
    // An empty context makes the build skip the lookups, and the geocoding port is not touched.
    if (!withAddress) return {};
    const geocoding = port('geocoding');
    const limits: LookupLimits = {
      concurrency: geocoding.concurrency,
      intervalMs: geocoding.intervalMs,
    };
    return {
      addresses: {
        getAddress: this.addresses(context),
        limits,
        onProgress: (progress) => this.feedback.working(addressesText(progress)),
      },
    };
  }

  /** Writes into `folder` under the next free name; answers the path. */
  private async write(folder: Folder, bytes: Uint8Array): Promise<string> {
    const files = port('files');
    // Read once, so every candidate name carries the same second and only the copy number changes.
    const now = port('clock').now();
    let path = files.resolve(folder, workbookFileName(now));
    // The unnumbered name counts as the first copy, so the suffixes start at 2. Looking for a free
    // name and writing to it are separate steps, so this relies on exports of one exporter not
    // overlapping.
    for (let copy = 2; await files.exists(path); copy++) {
      path = files.resolve(folder, workbookFileName(now, copy));
    }
    try {
      await files.write(path, bytes);
    } catch (error) {
      // The path is not yet known to the caller at this point, so a partial file has to be removed
      // here.
      await files.delete(path).catch(() => undefined);
      throw error;
    }
    return path;
  }
}

/**
 * Asks the user only when the permission is not already granted. An error counts as a refusal,
 * which sends the file to the documents folder instead of stopping the export.
 */
async function storageGranted(): Promise<boolean> {
  try {
    const permissions = port('permissions');
    if ((await permissions.check('storage')) === 'granted') return true;
    return (await permissions.request('storage')) === 'granted';
  } catch (error) {
    console.error(error);
    return false;
  }
}

/**
 * A check that fails counts as a missing file, which leads to the fallback write or to the error
 * in save.
 */
async function exists(path: string): Promise<boolean> {
  try {
    return await port('files').exists(path);
  } catch {
    return false;
  }
}
