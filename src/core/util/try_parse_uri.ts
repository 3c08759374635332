/**
 * The text as an absolute address, or null when it is not one. Only the parser's own rejection
 * of a malformed text gives null; any other failure is passed on.
 */
export function tryParseUri(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** The address when it is a web address (http or https), else null. */
export function tryParseWebUri(text: string): URL | null {
  const address = tryParseUri(text);
  return address && (address.protocol === 'https:' || address.protocol === 'http:')
    ? address
    : null;
}
