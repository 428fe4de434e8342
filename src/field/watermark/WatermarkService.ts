/** What the watermark text is built from; absent values print nothing. */
export interface WatermarkTextParts {
  individualCode?: string | null;
  inventoryCode?: string | null;
  location?: { readonly latitude: number; readonly longitude: number } | null;
  plateNumber?: string | null;
  plotCode?: string | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A coordinate with exactly 6 decimals and a comma; a negative keeps its minus sign. */
function coordinate(value: number): string {
  return value.toFixed(6).replace('.', ',');
}

/**
 * The local date and time "dd/MM/yyyy HH:mm", then " (GMT", the offset from
 * UTC in whole hours (the rest dropped; a minus sign only when negative) and
 * ")". `offsetMinutes` is the zone's (the device's unless given).
 */
export function watermarkDateLine(
  now: Date,
  offsetMinutes: number = -now.getTimezoneOffset(),
): string {
  const local = new Date(now.getTime() + offsetMinutes * 60_000);
  const date = `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  const hours = Math.trunc(offsetMinutes / 60);
  return `${date} ${time} (GMT${hours === 0 ? 0 : hours})`;
}

export const WatermarkService = {
  /**
   * The watermark's lines, each followed by a line break: the plot's or the
   * individual's identification, the date line, and the coordinates when a
   * location is given.
   */
  formatTextToWatermark(
    parts: WatermarkTextParts,
    now: Date,
    offsetMinutes: number = -now.getTimezoneOffset(),
  ): string {
    let identification: string;
    if (parts.plotCode !== undefined && parts.plotCode !== null) {
      const inventory =
        parts.inventoryCode === undefined || parts.inventoryCode === null
          ? ''
          : parts.inventoryCode.padStart(4, '0');
      identification = `Parcela ${inventory}-${parts.plotCode}`;
    } else {
      const plate =
        parts.plateNumber !== undefined && parts.plateNumber !== null && parts.plateNumber !== ''
          ? `Plaqueta ${parts.plateNumber.trimEnd()}`
          : '';
      identification = `Indivíduo ${parts.individualCode ?? ''} ${plate}`;
    }
    const lines = [identification, watermarkDateLine(now, offsetMinutes)];
    const { location } = parts;
    if (location !== undefined && location !== null) {
      lines.push(`Lat ${coordinate(location.latitude)} Long ${coordinate(location.longitude)}`);
    }
    return lines.map((line) => `${line}\n`).join('');
  },
};

/**
 * The watermark block's scale from the laid-out photo: 0.8 for a wide, low
 * photo (height under 0.6 of the width), 1.2 for portrait and square, 1.0
 * for the other landscapes.
 */
export function calculateScale(size: { width: number; height: number }): number {
  const { width: w, height: h } = size;
  if (w > h && w !== h && h / w < 0.6) return 0.8;
  if (!(w > h)) return 1.2;
  return 1.0;
}
