/** The platform keyboard an input asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url';

/**
 * Gives the HTML inputmode value: 'number' becomes 'numeric' and 'phone' becomes 'tel', while the
 * remaining names are already valid inputmode values.
 */
export function inputModeOf(
  type: KeyboardType | undefined,
): 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' | undefined {
  switch (type) {
    case undefined:
      return undefined;
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    default:
      return type;
  }
}
