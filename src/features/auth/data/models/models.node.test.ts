/*
 * Runs the sign-in models on plain values, without a network: reading the verification key,
 * reading the login answer and writing the request body. The tables fix which field wins when
 * several are present, and which odd inputs are skipped, kept as they came or refused.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '../../domain/entities/login_entity';
import { extractCheckPhoneKey } from './check_phone_key';
import { LoginModel } from './login_model';
import { LoginResultModel } from './login_result_model';

describe('extractCheckPhoneKey', () => {
  // Priority follows KEY_FIELDS, not the order in the text: "value" comes first in the input, yet
  // "key" wins. The JSON string holding an object is parsed twice, since the first parse gives a
  // text starting with "{" that goes through the function again. A blank or numeric field yields
  // '' and the search moves on; '' is the result only when no name gives a key.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['the bare key, trimmed', '  k-1 \n', 'k-1'],
    ['only blanks', '   ', ''],
    ['a JSON string', '"xyz"', 'xyz'],
    ['verificationToken with blanks', '{"verificationToken":"  ab12  "}', 'ab12'],
    ['key before every other name', '{"value":"v","key":"k","token":"t"}', 'k'],
    ['an empty field passes to the next name', '{"key":" ","code":"c"}', 'c'],
    ['a nested object', '{"data":{"result":"deep"}}', 'deep'],
    ['a JSON string holding an object', JSON.stringify('{"key":"inner"}'), 'inner'],
    ['no known name', '{"other":"x"}', ''],
    ['a number under a known name', '{"key":42}', ''],
    ['a JSON list', '["k"]', ''],
    ['text that only looks like JSON', '{not json', '{not json'],
    ['a decoded object', { verificationKey: 'vk' }, 'vk'],
    ['a number', 42, ''],
    ['a boolean', true, ''],
  ])('%s', (_case, value, key) => {
    expect(extractCheckPhoneKey(value)).toBe(key);
  });
});

describe('LoginResultModel.fromJson', () => {
  // Current names are read strictly, older spellings leniently. An empty token is not null, so
  // `??` stops there and "Token" is not consulted. Under the older user id names, blanks and
  // numbers are passed over. Roles work differently: the first fallback that is present and not
  // null decides, so `Roles: 5` ends the search with null and "Role" is not read.
  it.each<[string, Record<string, unknown>, { token: unknown; userId: unknown; roles: unknown }]>([
    [
      'the documented names',
      { token: 't', userId: 'u', roles: ['Student'] },
      { token: 't', userId: 'u', roles: ['Student'] },
    ],
    [
      'older spellings, trimmed',
      { Token: ' t ', id: '42' },
      { token: 't', userId: '42', roles: null },
    ],
    [
      'the user id names in their order',
      { userid: 'b', UserId: 'a', userID: 'c', id: 'd' },
      { token: null, userId: 'a', roles: null },
    ],
    [
      'a blank fallback is skipped',
      { UserId: '  ', id: '7' },
      { token: null, userId: '7', roles: null },
    ],
    [
      'a fallback that is not text is skipped',
      { UserId: 7, id: '8' },
      { token: null, userId: '8', roles: null },
    ],
    [
      'a present empty token stays empty',
      { token: '', userId: '42', Token: 't' },
      { token: '', userId: '42', roles: null },
    ],
    [
      'null counts as absent',
      { token: null, Token: 't' },
      { token: 't', userId: null, roles: null },
    ],
    [
      'roles from "Roles", texts only',
      { Roles: ['a', 1, 'b'] },
      { token: null, userId: null, roles: ['a', 'b'] },
    ],
    ['a single role as text', { role: ' admin ' }, { token: null, userId: null, roles: ['admin'] }],
    [
      'a first fallback role of another type gives none',
      { Roles: 5, Role: 'x' },
      { token: null, userId: null, roles: null },
    ],
  ])('%s', (_case, json, expected) => {
    const model = LoginResultModel.fromJson(json);
    expect({ token: model.token, userId: model.userId, roles: model.roles }).toEqual(expected);
  });

  // The number that is skipped under "UserId" is an error under "userId", and no fallback is
  // tried. Likewise a single text is accepted under "role" but refused under "roles".
  it.each<[string, Record<string, unknown>]>([
    ['a numeric userId', { token: 't', userId: 42 }],
    ['a numeric token', { token: 1 }],
    ['roles holding a number', { roles: ['a', 1] }],
    ['roles as text', { roles: 'admin' }],
  ])('refuses %s', (_case, json) => {
    expect(() => LoginResultModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the JSON form it reads', () => {
    const json = { token: 't', userId: 'u', roles: ['r'] };
    // Comparing the texts also pins the key order, which toEqual on the objects would ignore.
    expect(JSON.stringify(LoginResultModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('LoginModel', () => {
  it('writes its fields in the documented order, loginType "1"', () => {
    // The fields are given in another order and without a loginType, so the expected text shows
    // that `toJson` sets the order and that "1" is there unasked.
    const entity = new LoginEntity({ key: 'k', deviceId: 'android', code: '123456' });
    expect(JSON.stringify(LoginModel.fromEntity(entity).toJson())).toBe(
      '{"code":"123456","key":"k","deviceId":"android","loginType":"1"}',
    );
  });
});
