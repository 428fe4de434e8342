const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "silvanote_" and the local date and time, e.g. silvanote_2026_03_05_14_07_09.xlsx. */
export function workbookFileName(now: Date, copy = 1): string {
  const stamp = [
    pad(now.getFullYear(), 4),
    pad(now.getMonth() + 1),
    pad(now.getDate()),
    pad(now.getHours()),
    pad(now.getMinutes()),
    pad(now.getSeconds()),
  ].join('_');
  return `silvanote_${stamp}${copy > 1 ? `_${copy}` : ''}.xlsx`;
}

/** The sheet of an inventory: "Inv. " and its code in 4 digits. */
export function sheetName(code: number): string {
  return `Inv. ${String(code).padStart(4, '0')}`;
}
