import { addLog } from '../lib/Log';
import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { logText } from './logText';
import { upgradeSteps, type StepStatement } from './upgradeSteps';

async function columnNames(db: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  // SQLite matches column names without regard to case.
  return new Set(rows.map((r) => String(r['name']).toLowerCase()));
}

/** The SQL of a statement, decided against the file as it stands now; undefined when nothing is to run. */
async function sqlOf(db: SqlExecutor, statement: StepStatement): Promise<string | undefined> {
  switch (statement.kind) {
    case 'sql':
      return statement.sql;
    case 'copyRows': {
      const old = await columnNames(db, statement.table);
      const names = statement.columns.map((c) => c.name);
      const values = statement.columns.map((c) =>
        old.has(c.name.toLowerCase()) ? c.name : c.fill,
      );
      return `INSERT INTO ${statement.table}_temp (${names.join(', ')}) SELECT ${values.join(', ')} FROM ${statement.table}`;
    }
    case 'addColumnIfMissing': {
      const old = await columnNames(db, statement.table);
      if (old.has(statement.column.toLowerCase())) return undefined;
      return `ALTER TABLE ${statement.table} ADD ${statement.column} ${statement.decl}`;
    }
  }
}

function describe(statement: StepStatement): string {
  switch (statement.kind) {
    case 'sql':
      return statement.sql;
    case 'copyRows':
      return `INSERT INTO ${statement.table}_temp SELECT FROM ${statement.table}`;
    case 'addColumnIfMissing':
      return `ALTER TABLE ${statement.table} ADD ${statement.column} ${statement.decl}`;
  }
}

/** After each statement the log records how `inventarios` looks; a failure here never stops the upgrade. */
async function logInspection(db: SqlExecutor, sql: string): Promise<void> {
  try {
    const structure = await db.query('PRAGMA table_info(inventarios)');
    addLog(`Estrutura da tabela inventarios após ${sql}: ${logText(structure)}`);
    // Between the drop and the rename of its rebuild the table is not there.
    const rows = structure.length === 0 ? [] : await db.query('SELECT * FROM inventarios');
    addLog(`Estado atual do banco de dados após ${sql}: ${logText(rows)}`);
  } catch (error) {
    addLog(`Erro ao executar: ${sql}, Erro: ${logText(error)}`);
  }
}

/**
 * Brings an inventory file from `oldVersion` to `newVersion`, step by step.
 * It runs inside the exclusive transaction of the open, and a failing
 * statement fails the whole upgrade: the transaction rolls back and the file
 * keeps its old tables, rows and version, rather than being stamped current
 * while half upgraded.
 */
export async function onUpgrade(
  db: SqlExecutor,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  console.log(`Updated database version to ${newVersion}, was ${oldVersion}`);
  addLog(`A versão do banco de dados atualizada para ${newVersion}, era ${oldVersion}`);
  try {
    for (let target = oldVersion + 1; target <= newVersion; target++) {
      console.log(`Running update ${target}`);
      addLog(`Atualização em execução ${target}`);
      for (const statement of upgradeSteps[target] ?? []) {
        let sql = describe(statement);
        try {
          const resolved = await sqlOf(db, statement);
          if (resolved === undefined) continue;
          sql = resolved;
          await db.execute(sql);
        } catch (error) {
          addLog(`Erro ao executar: ${sql}, Erro: ${logText(error)}`);
          throw error;
        }
        addLog(`Execução bem-sucedida: ${sql}`);
        await logInspection(db, sql);
      }
    }
  } catch (error) {
    const line = `Erro ao executar batch commit: ${logText(error)}`;
    addLog(line);
    console.error(line);
    throw error;
  }
  console.log('DB Update Done');
  addLog('Banco de dados atualizado com sucesso');
}
