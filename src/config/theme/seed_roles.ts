/**
 * The roles that the brand tables leave to the seed 0xFF8256F8, as the Material colour utility
 * generates them (tonal spot, contrast 0). They are written out here so the utility stays out of
 * the first page's code; seed_roles.test.ts checks them against the utility.
 */
import type { Argb } from './color';

export const seedLightRoles = {
  primaryFixed: 0xffe8ddff,
  primaryFixedDim: 0xffcebdfe,
  onPrimaryFixed: 0xff1f1047,
  onPrimaryFixedVariant: 0xff4c3e76,
  secondaryFixed: 0xffe7def8,
  secondaryFixedDim: 0xffcbc3dc,
  onSecondaryFixed: 0xff1d192b,
  onSecondaryFixedVariant: 0xff494458,
  tertiaryFixed: 0xffffd9e3,
  tertiaryFixedDim: 0xffefb8c9,
  onTertiaryFixed: 0xff31101e,
  onTertiaryFixedVariant: 0xff633b49,
  surfaceDim: 0xffded8e0,
  surfaceBright: 0xfffdf7ff,
} as const satisfies Record<string, Argb>;

export const seedDarkRoles = {
  primaryFixed: 0xffe8ddff,
  primaryFixedDim: 0xffcebdfe,
  onPrimaryFixed: 0xff1f1047,
  onPrimaryFixedVariant: 0xff4c3e76,
  secondaryFixed: 0xffe7def8,
  secondaryFixedDim: 0xffcbc3dc,
  onSecondaryFixed: 0xff1d192b,
  onSecondaryFixedVariant: 0xff494458,
  tertiaryFixed: 0xffffd9e3,
  tertiaryFixedDim: 0xffefb8c9,
  onTertiaryFixed: 0xff31101e,
  onTertiaryFixedVariant: 0xff633b49,
  surfaceDim: 0xff141318,
  surfaceBright: 0xff3a383e,
} as const satisfies Record<string, Argb>;
