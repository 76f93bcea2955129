/** E-mail addresses and user names never hold whitespace. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export function signUpEmail(text: string): string {
  return withoutWhitespace(text).toLowerCase();
}
