const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || // 0-9
  (code >= 65 && code <= 90) || // A-Z
  (code >= 97 && code <= 122) || // a-z
  code === 95; // _

/** One or more runs of letters, digits and "_" joined by single dots, filling text[from, to). */
function isDottedWords(text: string, from: number, to: number): boolean {
  if (from >= to) return false;
  let runLength = 0;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      runLength += 1;
    } else if (code === 46 && runLength > 0) {
      // A dot closes a run: none at the start, none right after another.
      runLength = 0;
    } else {
      return false;
    }
  }
  return runLength > 0;
}

/**
 * The accepted form of a contact address: dotted words, "@", dotted words.
 * A single scan, so any input is judged in time linear in its length.
 */
export function isEmailAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0) return false;
  // A second "@" falls on the right-hand side and fails there as a foreign character.
  return isDottedWords(text, 0, at) && isDottedWords(text, at + 1, text.length);
}
