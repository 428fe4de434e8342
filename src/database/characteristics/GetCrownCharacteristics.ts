import type { CharacteristicsRepository } from './CharacteristicsRepository';

/** The use case of the characteristics picker: the texts of the table named by `query`. */
export interface GetCrownCharacteristics {
  call(args: { query: string }): Promise<string[]>;
}

export class GetCrownCharacteristicsImpl implements GetCrownCharacteristics {
  constructor(private readonly _repository: CharacteristicsRepository) {}

  call({ query }: { query: string }): Promise<string[]> {
    return this._repository.getCrownCharacteristics(query);
  }
}
