/** The pick-list tables of the characteristics file, in the order in which they are created. */
export const characteristicsTables = [
  'CrownCharacteristics',
  'TrunkCharacteristics',
  'BaseCharacteristics',
  'Targets',
  'Recommendations',
] as const;

/**
 * Derived from the tuple, so a name added there makes `characteristicsSeeds` fail to compile until
 * it has its own list. The tables are made only in `onCreate`, so a file that already exists does
 * not gain the new one.
 */
export type CharacteristicsTable = (typeof characteristicsTables)[number];

/**
 * The repository puts a name into its SQL text only after this check. The match is exact and
 * case-sensitive: 'Targets' passes, while 'targets' and an empty string do not. A true answer also
 * narrows the argument to the union, so it can index the seeds.
 */
export function isCharacteristicsTable(name: string): name is CharacteristicsTable {
  // `includes` on the literal tuple would accept only the listed names as its argument; widening
  // to `string[]` lets an arbitrary string be tested and changes nothing at run time.
  return (characteristicsTables as readonly string[]).includes(name);
}

/** The texts each table is filled with when the file is created, in id order. */
export const characteristicsSeeds: Readonly<Record<CharacteristicsTable, readonly string[]>> = {
  CrownCharacteristics: [
    'Destopo',
    'Poda unilateral',
    'Arquitetura anormal',
    'Folhagem rala ou de cor anormal',
    'Galhos interferindo na via',
    'Conflito com rede elétrica',
    'Bifurcação em V',
    'Erva-de-passarinho',
    'Constrictora',
    'Galhos secos',
    'Galhos quebrados',
    'Galhos esguios',
    'Galhos codominantes',
    'Cavidades',
    'Tocos de poda',
  ],
  TrunkCharacteristics: [
    'Troncos codominantes',
    'Bifurcação em V',
    'Casca inclusa',
    'Brotações epicórmicas',
    'Inclinação',
    'Fissuras/rachaduras',
    'Cavidade',
    'Orifício de insetos',
    'Fungos decompositores',
    'Podridão de alburno',
    'Cancros/Galhas/Caroços',
  ],
  BaseCharacteristics: [
    'Plantio em tubo/caixa',
    'Aterramento do colo',
    'Restrições de área permeável',
    'Cavidades',
    'Fissuras/rachaduras',
    'Marca de roçadeira',
    'Corte de raízes',
    'Raiz estrangulante',
    'Brotações epicórmicas',
    'Orifício de insetos',
    'Fungos decompositores',
  ],
  Targets: [
    'Pessoas',
    'Rede elétrica',
    'Veículos',
    'Bens patrimoniais',
    'Via privada',
    'Via pública',
  ],
  Recommendations: [
    'Poda de formação',
    'Poda de limpeza',
    'Poda de redução',
    'Poda de elevação',
    'Cauterização',
    'Desaterramento de colo',
    'Aumento da área permeável',
    'Adubação',
    'Melhoria física do solo',
    'Acompanhamento de inclinação',
    'Controle de pragas',
    'Estaiamento',
    'Escoramento',
    'Ortese',
    'Cabeamento',
    'Tutoramento',
    'Avaliação de nível 3 (ABNT)',
  ],
};
