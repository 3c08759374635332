/**
 * The value of a JSON text, or `otherwise` (undefined unless given) when the text is not JSON.
 * JSON itself never yields undefined, so the default tells "not JSON" apart from a stored null.
 * Only the parser's SyntaxError is taken for "not JSON"; anything else still raises.
 */
export function tryParseJson(text: string, otherwise?: unknown): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof SyntaxError) return otherwise;
    throw error;
  }
}
