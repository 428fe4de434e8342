/** One row of an information page (the about page, the statistics help). */
export interface TextAbout {
  /** The row's heading; "" for a row without one. */
  readonly title: string;
  readonly text: string;
  /** What a link row opens; "" otherwise. */
  readonly linkAddress: string;
  /** The row is a link that opens `linkAddress`. */
  readonly isLink: boolean;
  /** The row has a button that copies `text`. */
  readonly isCopy: boolean;
}

/** A row; the link and copy parts default to none. */
export function textAbout(
  title: string,
  text: string,
  options: { linkAddress?: string; isLink?: boolean; isCopy?: boolean } = {},
): TextAbout {
  return {
    title,
    text,
    linkAddress: options.linkAddress ?? '',
    isLink: options.isLink ?? false,
    isCopy: options.isCopy ?? false,
  };
}
