/** The species of a tree or of a monoculture, by name. */
export class Specie {
  constructor(readonly specie: string) {}
}
