import { DatabaseHelper } from './DatabaseHelper';
import { isCharacteristicsTable } from './characteristicsSeeds';

export interface CharacteristicsRepository {
  /** The texts of one pick-list table (any of the five, despite the name), in id order. */
  getCrownCharacteristics(table: string): Promise<string[]>;
}

export class CharacteristicsRepositoryImpl implements CharacteristicsRepository {
  constructor(private readonly _helper: DatabaseHelper = DatabaseHelper.instance) {}

  async getCrownCharacteristics(table: string): Promise<string[]> {
    // The name becomes part of the SQL text, so only the file's own tables pass.
    if (!isCharacteristicsTable(table)) {
      throw new Error(`Tabela de características desconhecida: ${table}`);
    }
    const db = await this._helper.database;
    const rows = await db.query(`SELECT * FROM "${table}"`);
    return rows.map((row) => String(row['characteristic']));
  }
}
