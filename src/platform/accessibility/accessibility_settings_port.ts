export type ColorSchemePreference = 'light' | 'dark';

/**
 * The phone's display and accessibility settings that change how the app looks: its colour
 * scheme, the "remove animations" setting, high contrast and the text size. Reads are
 * synchronous; `subscribe` reports any change of the first three.
 */
export interface AccessibilitySettings {
  colorScheme(): ColorSchemePreference;
  reducedMotion(): boolean;
  highContrast(): boolean;
  /** How much the phone's text-size setting enlarges text: 1 at the normal size. */
  textScale(): number;
  subscribe(listener: () => void): () => void;
}
