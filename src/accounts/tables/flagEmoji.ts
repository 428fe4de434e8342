const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of two capital letters: "BR" gives 🇧🇷. */
export function flagEmoji(letters: string): string {
  return [...letters]
    .map((letter) => String.fromCodePoint(REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65))
    .join('');
}
