// The three read-only queries of the sheet rows. Each select list is a fixed
// text of this module; the only values, the inventory code (?1) and its
// 4-digit form (?2), are bound parameters.
import type { SqlStatement } from '../../platform/sqlite/SqlDatabase';

/** The code as the cells show it: zero-padded to 4 digits, a longer one kept whole. */
export function code4(code: number): string {
  return String(code).padStart(4, '0');
}

// Binds ?2 only where the text uses it: the port takes as many values as there are placeholders.
function statement(sql: string, code: number): SqlStatement {
  return { sql, params: sql.includes('?2') ? [code, code4(code)] : [code] };
}

/** A photo path cut to its name: from the 4-digit inventory code up to the first "." after it. */
function photoName(path: string): string {
  const rest = `substr(${path}, instr(${path}, ?2))`;
  return `CASE WHEN instr(${rest}, '.') > 0 THEN substr(${rest}, 1, instr(${rest}, '.') - 1) ELSE ${rest} END`;
}

export function inventarioToExcelEstrato(select: string, code: number): SqlStatement {
  return statement(
    `SELECT ${select} FROM estratos e ` +
      'JOIN inventarios i ON i.codigo_inventario = e.codigo_inventario ' +
      'WHERE e.codigo_inventario = ?1 AND e.active = 1 ' +
      'ORDER BY e.codigo_estrato',
    code,
  );
}

export function inventarioToExcelParcelas(select: string, code: number): SqlStatement {
  return statement(
    `SELECT ${select} FROM parcelas p ` +
      'JOIN inventarios i ON i.codigo_inventario = p.codigo_inventario ' +
      'LEFT JOIN (' +
      `SELECT codigo_parcela, codigo_inventario, group_concat(${photoName('path')}, char(10)) AS fotos ` +
      'FROM photos_parcela WHERE active = 1 AND codigo_inventario = ?1 ' +
      'GROUP BY codigo_parcela, codigo_inventario' +
      ') f ON f.codigo_inventario = p.codigo_inventario AND f.codigo_parcela = p.codigo_parcela ' +
      'WHERE p.codigo_inventario = ?1 AND p.active = 1 ' +
      'ORDER BY p.codigo_parcela',
    code,
  );
}

/** The individual's code as 4 digits (its last four), "-" on a plot without individuals. */
export const individualCode4 =
  "CASE WHEN d.codigo_individuo IS NULL THEN '-' ELSE substr('0000' || d.codigo_individuo, -4, 4) END";
/** The stem's code as 2 digits (its last two), "-" without stem. */
export const stemCode2 =
  "CASE WHEN s.codigo_fuste IS NULL THEN '-' ELSE substr('00' || s.codigo_fuste, -2, 2) END";

/*
 * Deleted individuals and stems are left out in their joins, so that a plot
 * whose trees were all deleted still shows as a plot without individuals
 * (and an individual whose stems were all deleted as one without stems)
 * instead of vanishing from the table.
 */
export function inventarioToExcel(select: string, code: number): SqlStatement {
  return statement(
    `SELECT ${select} FROM parcelas p ` +
      'JOIN inventarios i ON i.codigo_inventario = p.codigo_inventario ' +
      'LEFT JOIN individuos d ON d.codigo_inventario = p.codigo_inventario ' +
      'AND d.codigo_parcela = p.codigo_parcela AND d.active = 1 ' +
      'LEFT JOIN fustes s ON s.codigo_inventario = d.codigo_inventario ' +
      'AND s.codigo_parcela = d.codigo_parcela AND s.codigo_individuo = d.codigo_individuo ' +
      'AND s.active = 1 ' +
      'LEFT JOIN (' +
      `SELECT codigo_individuo, codigo_parcela, codigo_inventario, group_concat(${photoName('path')}, char(10)) AS fotos ` +
      'FROM photos_individuo WHERE active = 1 AND codigo_inventario = ?1 ' +
      'GROUP BY codigo_individuo, codigo_parcela, codigo_inventario' +
      ') f ON f.codigo_inventario = d.codigo_inventario AND f.codigo_parcela = d.codigo_parcela ' +
      'AND f.codigo_individuo = d.codigo_individuo ' +
      'AND s.codigo_fuste = (SELECT min(m.codigo_fuste) FROM fustes m ' +
      'WHERE m.codigo_inventario = d.codigo_inventario AND m.codigo_parcela = d.codigo_parcela ' +
      'AND m.codigo_individuo = d.codigo_individuo AND m.active = 1) ' +
      'WHERE p.codigo_inventario = ?1 AND p.active = 1 ' +
      `ORDER BY p.codigo_parcela, ${individualCode4}, ${stemCode2}`,
    code,
  );
}
