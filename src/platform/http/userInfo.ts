/**
 * The text with the user-info (`user:password@`) taken out of every address in it, so that a
 * log line never shows credentials. The authority runs to the first "/", "?", "#", "\" or space;
 * the last "@" in it ends the user-info, as browsers read it.
 */
export function withoutUserInfo(text: string): string {
  return text.replace(/\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#\\]*@/gi, '$1');
}
