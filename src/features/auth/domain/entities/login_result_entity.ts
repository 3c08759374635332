/** The service's answer to a successful code login. */
export class LoginResultEntity {
  readonly token: string | null;
  readonly userId: string | null;
  readonly roles: readonly string[] | null;

  constructor(values: {
    token?: string | null;
    userId?: string | null;
    roles?: readonly string[] | null;
  }) {
    // An absent field and an explicit null both end as null, so equals needs to handle just one
    // empty value.
    this.token = values.token ?? null;
    this.userId = values.userId ?? null;
    this.roles = values.roles ?? null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LoginResultEntity)) return false;
    if (other.token !== this.token || other.userId !== this.userId) return false;
    // Two null lists are equal, but null and [] are not.
    if (this.roles === null || other.roles === null) return this.roles === other.roles;
    // Order counts: ['a', 'b'] differs from ['b', 'a'].
    return (
      this.roles.length === other.roles.length &&
      this.roles.every((role, i) => role === other.roles?.[i])
    );
  }
}
