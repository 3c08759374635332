import type { ProfileEntity } from '../../core/models/profile_entity';

/**
 * The session values shared between state holders: the current profile and user id. It is
 * mutable and has no value equality on purpose: states that carry it compare it by identity, so
 * a state holder makes a new one (`copyWith`) whenever listeners must see a change.
 */
export class AppSetting {
  profile: ProfileEntity | null;
  userId: string | null;

  constructor(values: { profile?: ProfileEntity | null; userId?: string | null } = {}) {
    this.profile = values.profile ?? null;
    this.userId = values.userId ?? null;
  }

  /** A new settings object; a profile left out or null keeps the current one. */
  copyWith(changes: { profile?: ProfileEntity | null } = {}): AppSetting {
    return new AppSetting({ profile: changes.profile ?? this.profile, userId: this.userId });
  }

  /** A new settings object without a profile, for a session whose account has signed out. */
  withoutProfile(): AppSetting {
    return new AppSetting({ userId: this.userId });
  }
}
