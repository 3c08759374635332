/*
 * Pins the JSON body that a creation form turns into. An entity goes through fromEntity, which
 * builds a CreateProfile from its fields, and toJson then writes them; the table checks the key
 * order and a few values for each form. A separate case covers copyWith on the entity itself.
 */
import { describe, expect, it } from 'vitest';
import { CreateProfileEntity } from '../../domain/entities/create_profile_entity';
import { UtcDateTime } from './iso_date_time';
import { CreateProfile } from './create_profile_model';

/**
 * Order matters: toEqual compares arrays position by position, so moving a key in toJson breaks
 * the table.
 */
const KEYS = [
  'firstName',
  'lastName',
  'caption',
  'userId',
  'gender',
  'city',
  'province',
  'birthDate',
  'profileType',
  'gradeLevel',
  'majorId',
];

describe('CreateProfile', () => {
  it.each<[string, CreateProfileEntity, Record<string, unknown>]>([
    [
      'an untouched form',
      new CreateProfileEntity(),
      { firstName: null, gender: null, birthDate: '0000-01-01T00:00:00.000', majorId: null },
    ],
    [
      'a filled form',
      new CreateProfileEntity({
        firstName: 'سارا',
        lastName: 'رضایی',
        caption: 'سارا',
        userId: 'u-1',
        gender: false,
        city: 'c-1',
        province: 'pr-1',
        birthDate: new Date(2012, 2, 21),
        profileType: 0,
        gradeLevel: 11,
        majorId: 2,
      }),
      { lastName: 'رضایی', gender: false, birthDate: '2012-03-21T00:00:00.000', majorId: 2 },
    ],
    [
      'a birth date that came with a zone',
      new CreateProfileEntity({ birthDate: new UtcDateTime(Date.UTC(2011, 0, 2, 20, 30)) }),
      { birthDate: '2011-01-02T20:30:00.000Z' },
    ],
  ])('writes all eleven keys in order for %s', (_name, entity, expected) => {
    const json = CreateProfile.fromEntity(entity).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // toMatchObject checks the listed keys only. Months count from 0, so new Date(2012, 2, 21) is
    // 21 March, written without a Z.
    expect(json).toMatchObject(expected);
  });

  it('keeps every field a copy does not give', () => {
    const form = new CreateProfileEntity({ firstName: 'سارا', gradeLevel: 10, majorId: 3 });
    // A null argument counts as not given: majorId stays 3 while gradeLevel goes from 10 to 9.
    const copy = form.copyWith({ gradeLevel: 9, majorId: null });
    expect(copy.allFields()).toEqual({ ...form.allFields(), gradeLevel: 9 });
  });
});
