import { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { readText, readTextList } from '../../../../core/json';

/** Older service versions spelled the fields differently; the first non-blank text wins. */
function firstText(json: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

function fallbackRoles(json: Record<string, unknown>): string[] | null {
  for (const key of ['Roles', 'role', 'Role']) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (Array.isArray(value))
      return value.filter((item): item is string => typeof item === 'string');
    if (typeof value === 'string' && value.trim() !== '') return [value.trim()];
    return null;
  }
  return null;
}

export interface LoginResultJson {
  token: string | null;
  userId: string | null;
  roles: string[] | null;
}

export class LoginResultModel extends LoginResultEntity {
  /**
   * Reads the login answer. A field under its own name must have its own type (anything else is
   * an error); only a field that is absent is looked for under the older spellings, so a present
   * but empty value stays empty.
   */
  static fromJson(json: Record<string, unknown>): LoginResultModel {
    const token = readText(json, 'token') ?? firstText(json, ['Token']);
    const userId =
      readText(json, 'userId') ?? firstText(json, ['UserId', 'userid', 'userID', 'id']);
    const roles = readTextList(json, 'roles') ?? fallbackRoles(json);
    return new LoginResultModel({ token, userId, roles });
  }

  toJson(): LoginResultJson {
    return { token: this.token, userId: this.userId, roles: this.roles ? [...this.roles] : null };
  }
}
