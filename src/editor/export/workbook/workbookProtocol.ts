/*
 * Shapes the messages between page and Worker, paired by request id.
 */
import type { WorkbookSheet } from './writeWorkbook';

export interface WorkbookRequest {
  id: number;
  sheets: WorkbookSheet[];
}

export type WorkbookResponse =
  { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };
