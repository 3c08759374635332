/*
 * Builds the light and the dark colour scheme once, when the module loads, and hands out those
 * same frozen objects afterwards. Each scheme merges a hand-written brand table with the roles
 * generated from the seed, and the brand value wins. The role list drives the types, the merge and
 * the published order, so a role added there needs a colour in both brightnesses.
 */
import { black, white, type Argb } from './color';
import { seedDarkRoles, seedLightRoles } from './seed_roles';

/**
 * `applyTheme` writes these strings as they are into `data-theme` and the CSS `color-scheme`
 * property, so they must remain valid CSS keywords.
 */
export type Brightness = 'light' | 'dark';

/** Every colour role of the scheme, in the order the CSS variables are published. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

/**
 * Derived from the list, so the type and the run-time loop over the roles can't drift apart.
 */
export type ColorRole = (typeof colorRoles)[number];

export type AppColorScheme = { readonly brightness: Brightness } & {
  readonly [role in ColorRole]: Argb;
};

/** The brand violet every scheme is generated from. */
export const seedColor: Argb = 0xff8256f8;

/**
 * Every role is optional, so a table may leave some to the seed; a misspelt role in a table
 * literal is still a compile error.
 */
type RoleTable = { readonly [role in ColorRole]?: Argb };

/**
 * The fixed roles, `surfaceDim` and `surfaceBright` are absent here and in the dark table, and
 * come from the seed.
 */
const lightRoles: RoleTable = {
  primary: 0xff6845d7,
  onPrimary: white,
  primaryContainer: 0xffe9e1ff,
  onPrimaryContainer: 0xff28105f,
  secondary: 0xff007b9d,
  onSecondary: white,
  secondaryContainer: 0xffd4f3ff,
  onSecondaryContainer: 0xff003544,
  tertiary: 0xffc43878,
  onTertiary: white,
  tertiaryContainer: 0xffffd9e8,
  onTertiaryContainer: 0xff57122f,
  error: 0xffba1a1a,
  onError: white,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xfff8f8ff,
  onSurface: 0xff171b2f,
  onSurfaceVariant: 0xff51566d,
  outline: 0xff767b92,
  outlineVariant: 0xffd7dae8,
  shadow: 0xff24243a,
  scrim: black,
  inverseSurface: 0xff2d3045,
  onInverseSurface: 0xfff1f0ff,
  inversePrimary: 0xffcdbdff,
  surfaceTint: 0xff6845d7,
  surfaceContainerLowest: white,
  surfaceContainerLow: 0xfff1f1fb,
  surfaceContainer: 0xffebecf7,
  surfaceContainerHigh: 0xffe5e6f2,
  surfaceContainerHighest: 0xffdee0ed,
};

/**
 * Some values are repeated by hand: `surfaceTint` equals `primary`, and the inverse pair is
 * `onSurface` and `surface` swapped. Changing one does not change its twin.
 */
const darkRoles: RoleTable = {
  primary: 0xff8256f8,
  onPrimary: white,
  primaryContainer: 0xff2b1d61,
  onPrimaryContainer: 0xffe8dfff,
  secondary: 0xff47d7ff,
  onSecondary: 0xff001f2a,
  secondaryContainer: 0xff123d55,
  onSecondaryContainer: 0xffc4f3ff,
  tertiary: 0xfff14f9b,
  onTertiary: white,
  tertiaryContainer: 0xff5c1740,
  onTertiaryContainer: 0xffffd8ea,
  error: 0xffff6d8a,
  onError: 0xff380014,
  errorContainer: 0xff5c1830,
  onErrorContainer: 0xffffd9e1,
  surface: 0xff03091c,
  onSurface: 0xfff8f7ff,
  onSurfaceVariant: 0xffb4b9d2,
  outline: 0xff7080af,
  outlineVariant: 0xff31436f,
  shadow: black,
  scrim: black,
  inverseSurface: 0xfff8f7ff,
  onInverseSurface: 0xff03091c,
  inversePrimary: 0xff6342c5,
  surfaceTint: 0xff8256f8,
  surfaceContainerLowest: 0xff020614,
  surfaceContainerLow: 0xff09142f,
  surfaceContainer: 0xff101b3a,
  surfaceContainerHigh: 0xff17254a,
  surfaceContainerHighest: 0xff213360,
};

function buildScheme(brightness: Brightness, table: RoleTable): AppColorScheme {
  const seeded: RoleTable = brightness === 'dark' ? seedDarkRoles : seedLightRoles;
  const roles = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) {
    // The dark `primary` is found in the table as 0xff8256f8; `primaryFixed` is not, so it falls
    // through to the seeded 0xffe8ddff. `??` falls through only when the entry is missing, so a
    // colour of value 0 would be kept.
    const value = table[role] ?? seeded[role];
    // Both schemes are built at load, so a role without a colour fails the import instead of
    // surfacing later as a broken CSS variable.
    if (value === undefined) throw new Error(`The ${brightness} scheme has no colour for ${role}.`);
    roles[role] = value;
  }
  // Frozen because every caller shares the same object.
  return Object.freeze({ brightness, ...roles });
}

/**
 * Runs during module evaluation, so it has to stay below `colorRoles` and the tables, which are
 * constants it reads.
 */
export const appLightColorScheme: AppColorScheme = buildScheme('light', lightRoles);
export const appDarkColorScheme: AppColorScheme = buildScheme('dark', darkRoles);

export function colorSchemeFor(brightness: Brightness): AppColorScheme {
  return brightness === 'light' ? appLightColorScheme : appDarkColorScheme;
}
