/** One step of the first download: its text, the fraction done (0 to 1), and how long the bar takes to get there. */
export class ProgressMessage {
  constructor(
    readonly text: string,
    readonly progress: number,
    /** Undefined: the screen's default of 250 ms. */
    readonly milliseconds?: number,
  ) {}
}
