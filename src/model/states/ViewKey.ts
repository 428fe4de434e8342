let nextId = 0;

/**
 * Identifies one control on screen (a tutorial target). The editing state
 * holds the key, the view attaches it to the control it marks.
 */
export class ViewKey {
  readonly id: string;

  constructor(readonly label = 'key') {
    this.id = `${label}#${++nextId}`;
  }

  toString(): string {
    return this.id;
  }
}
