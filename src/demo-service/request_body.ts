/**
 * A request's JSON body. A body that is missing or not JSON reads as null, which each handler
 * answers as the service answers a body without the fields it needs.
 */
export function jsonBodyOf(request: Request): Promise<unknown> {
  return request.json().then(
    (body: unknown) => body,
    () => null,
  );
}
