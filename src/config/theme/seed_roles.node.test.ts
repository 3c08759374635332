/*
 * Regenerates the seeded roles with the Material utility and compares them with the written
 * constants, then with the finished schemes.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { appDarkColorScheme, appLightColorScheme, colorRoles, seedColor } from './color_schemes';
import { seedDarkRoles, seedLightRoles } from './seed_roles';

describe.each([
  ['light', false, seedLightRoles, appLightColorScheme],
  ['dark', true, seedDarkRoles, appDarkColorScheme],
] as const)('the %s roles left to the seed', (_mode, dark, written, scheme) => {
  const generated = new SchemeTonalSpot(Hct.fromInt(seedColor), dark, 0) as unknown as Record<
    string,
    number
  >;

  it.each(Object.entries(written))(
    '%s is what the colour utility makes of the seed',
    (role, value) => {
      // `>>> 0` reads the result as unsigned, matching constants such as 0xffe8ddff.
      expect(value).toBe(generated[role]! >>> 0);
      // Fails if a brand table starts to override a seeded role.
      expect(scheme[role as keyof typeof written]).toBe(value);
    },
  );

  it('leave no role of the scheme without a colour', () => {
    for (const role of colorRoles) expect(typeof scheme[role]).toBe('number');
  });
});
