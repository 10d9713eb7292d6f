/** The text with its first letter in upper case, as several titles and labels show theirs. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
