import { useState } from 'react';
import { LineIcon } from '../../../core/widgets/line_icon';
import { TUTOR_GUIDE_ART } from '../../profile';
import './general_quvo_avatar.css';

export interface GeneralQuvoAvatarProps {
  /** The circle's diameter in CSS pixels. */
  readonly size: number;
  readonly speaking?: boolean;
}

export const QUVO_IDLE_LABEL = 'ژوپا، همراه یادگیری تو';
export const QUVO_SPEAKING_LABEL = 'ژوپا در حال صحبت است';

function VoiceIcon() {
  return (
    <LineIcon size={32} strokeWidth={2}>
      <path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" />
    </LineIcon>
  );
}

/**
 * The tutor's round portrait. While the tutor speaks, a cyan ring and glow surround it; the
 * label says so at once, while the ring itself eases in and out.
 */
export function GeneralQuvoAvatar({ size, speaking = false }: GeneralQuvoAvatarProps) {
  // Kept once failed: a portrait that did not load will not load on the next render either.
  const [failed, setFailed] = useState(false);
  return (
    <span
      className={
        speaking ? 'general-quvo-avatar general-quvo-avatar--speaking' : 'general-quvo-avatar'
      }
      role="img"
      aria-label={speaking ? QUVO_SPEAKING_LABEL : QUVO_IDLE_LABEL}
      style={{ inlineSize: size, blockSize: size }}
      data-testid="general-quvo-avatar"
    >
      {failed ? (
        <span className="general-quvo-avatar__fallback" data-testid="general-quvo-avatar-fallback">
          <VoiceIcon />
        </span>
      ) : (
        <img
          className="general-quvo-avatar__picture"
          src={`/${TUTOR_GUIDE_ART}`}
          alt=""
          aria-hidden="true"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
