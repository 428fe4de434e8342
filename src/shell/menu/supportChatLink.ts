/**
 * The chat link to the support phone: the base address, then "+" and the
 * phone's digits, URL-encoded. Only the digits of the stored text count, so
 * nothing in it can change where the link goes; without digits, no link.
 */
export function supportChatLink(base: string, phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '' || base === '') return undefined;
  return `${base}${encodeURIComponent(`+${digits}`)}`;
}
