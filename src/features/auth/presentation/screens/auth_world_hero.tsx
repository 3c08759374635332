/*
 * Renders the picture and brand text as a single level-one heading. Screen readers get the
 * `aria-label` alone, since the picture and the text are hidden from them; a change to the visible
 * wording has to be made in the label too.
 */
import { cssColor, type Argb } from '../../../../config/theme/color';
import { SparkleIcon } from './auth_icons';

export interface AuthWorldHeroProps {
  /**
   * Reaches the stylesheet as `data-compact` with the text "true" or "false", so a selector must
   * test the value, not mere presence.
   */
  compact: boolean;
  accentColor: Argb;
}

/** The brand above the sign-in forms: the scout, the brand word and the app's promise. */
export function AuthWorldHero({ compact, accentColor }: AuthWorldHeroProps) {
  const size = compact ? 86 : 116;
  return (
    <div
      className="auth-world-hero"
      data-compact={compact}
      role="heading"
      aria-level={1}
      aria-label="توویک، آموزش زبان به سبک بازی"
    >
      <img
        className="auth-world-hero__picture"
        src="/assets/images/learning_portal/game_characters/word-hunt-scout-v1.png"
        width={size}
        height={size}
        alt=""
        aria-hidden="true"
      />
      <div className="auth-world-hero__text" aria-hidden="true">
        <span className="brand-word">توویک</span>
        <span className="auth-world-hero__tagline">
          <span className="auth-world-hero__sparkle" style={{ color: cssColor(accentColor) }}>
            <SparkleIcon />
          </span>
          <span className="auth-world-hero__tagline-text">ماجراجویی یادگیری زبان</span>
        </span>
      </div>
    </div>
  );
}
