let nextId = 0;

/**
 * Identifies one control on screen (a tutorial target). The editing state
 * holds the key, the view attaches it to the control it marks; the tutorial
 * overlay knows its targets by these texts.
 */
export type ViewKey = string;

/** A key no other control has. */
export function newViewKey(label = 'key'): ViewKey {
  return `${label}#${++nextId}`;
}
