/** Eleven digits, "1" then one of 3, 4, 5, 7, 8; nothing trimmed. */
export function isCellphoneNo(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[34578][0-9]{9}$/.test(text);
}

/** 6 to 10 ASCII letters and digits, with at least one of each. */
export function checkPassword(text: string | null | undefined): boolean {
  return (
    typeof text === 'string' &&
    /^[A-Za-z0-9]{6,10}$/.test(text) &&
    /[A-Za-z]/.test(text) &&
    /[0-9]/.test(text)
  );
}
