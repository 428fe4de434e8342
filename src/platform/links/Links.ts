/** The addresses the app may hand to the platform: web pages, e-mail, phone. */
export const linkSchemes: readonly string[] = ['https:', 'http:', 'mailto:', 'tel:'];

/** Opens addresses outside the app: web pages in the browser, e-mail links in the mail app. */
export interface Links {
  /**
   * Answers whether the platform took the address; an address of another
   * scheme, or one that is not an address, is refused (false).
   */
  open(url: string): Promise<boolean>;
}

/** The address when it may be opened, else undefined. */
export function openableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return linkSchemes.includes(parsed.protocol) ? parsed : undefined;
}
