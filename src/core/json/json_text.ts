/**
 * Some answers arrive as text holding JSON; such a body is decoded before it is read. Text that
 * is not JSON is a malformed answer and raises, like any other decoding failure.
 */
export function decodeJsonText(body: unknown): unknown {
  return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
}
