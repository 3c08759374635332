import { LineIcon } from '../../../core/widgets/line_icon';

// The family page's line icons, drawn on a 24-unit grid in the current text colour.

export const FamilyIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="8" cy="7" r="3" />
    <circle cx="17" cy="9" r="2.4" />
    <path d="M2.5 20v-1.5A5.5 5.5 0 0 1 8 13a5.5 5.5 0 0 1 5.5 5.5V20M13.8 14.4A4.4 4.4 0 0 1 21.5 17.5V20" />
  </LineIcon>
);

export const CheckIcon = () => <LineIcon d="M5 12.5l4.5 4.5L19 7.5" />;

export const BlockIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M6 18L18 6" />
  </LineIcon>
);

export const PersonIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="8" r="3.6" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </LineIcon>
);

/** A child's avatar: a cap for a boy, a bow for a girl. */
export const ChildAvatarIcon = ({ isBoy }: { isBoy: boolean }) => (
  <LineIcon size={30} strokeWidth={1.6}>
    <circle cx="12" cy="10" r="5" />
    <path d="M4.5 21.5a7.5 7.5 0 0 1 15 0" />
    {isBoy ? (
      <path d="M7 7.6A5 5 0 0 1 17 7.6H19" />
    ) : (
      <path d="M12 5l-2.6-1.8v3.6zM12 5l2.6-1.8v3.6z" />
    )}
  </LineIcon>
);

export const LinkOffIcon = () => (
  <LineIcon d="M9.5 14.5l-1.8 1.8a3.2 3.2 0 0 1-4.5-4.5l1.8-1.8M14.5 9.5l1.8-1.8a3.2 3.2 0 0 1 4.5 4.5l-1.8 1.8M4 4l16 16" />
);

export const TrophyIcon = () => (
  <LineIcon d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H4.5a3.5 3.5 0 0 0 3.8 4M16 6h3.5a3.5 3.5 0 0 1-3.8 4M12 13v4M8.5 20.5h7M9.5 17h5v3.5h-5z" />
);

export const HeartIcon = ({ filled }: { filled: boolean }) => (
  <svg
    viewBox="0 0 24 24"
    width={22}
    height={22}
    aria-hidden="true"
    focusable="false"
    fill={filled ? 'currentColor' : 'none'}
    stroke="currentColor"
    strokeWidth={1.8}
    strokeLinejoin="round"
  >
    <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />
  </svg>
);

export const HourglassIcon = () => (
  <LineIcon d="M7 3.5h10M7 20.5h10M8 3.5c0 5 8 5.5 8 8.5s-8 3.5-8 8.5M16 3.5c0 5-8 5.5-8 8.5s8 3.5 8 8.5" />
);

export const CheckCircleIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" />
  </LineIcon>
);

/** Drawn flying right; a stylesheet turns it toward the reading end. */
export const SendIcon = ({ className }: { className?: string }) => (
  <LineIcon className={className} d="M20.5 3.5L3.5 10.5l7 3 3 7zM20.5 3.5l-10 10" />
);

export const PhoneIcon = () => (
  <LineIcon d="M8 3.5h8a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 19V5A1.5 1.5 0 0 1 8 3.5zM10.5 17.5h3" />
);

/** Drawn pointing left; a stylesheet turns it where the reading direction needs. */
export const ArrowIcon = ({ className }: { className?: string }) => (
  <LineIcon className={className} d="M19 12H5M11 6l-6 6 6 6" />
);

export const RouteIcon = () => (
  <LineIcon>
    <circle cx="6" cy="18.5" r="2" />
    <circle cx="18" cy="5.5" r="2" />
    <path d="M8 18.5h7a3.2 3.2 0 0 0 0-6.4H9a3.2 3.2 0 0 1 0-6.4h7" />
  </LineIcon>
);

export const ShieldIcon = () => (
  <LineIcon d="M12 3l7.5 3v5.5c0 4.6-3.2 8-7.5 9.5-4.3-1.5-7.5-4.9-7.5-9.5V6zM9 12l2.2 2.2L15.5 10" />
);

export const SparkIcon = () => (
  <LineIcon d="M12 3.5l2 5.5 5.5 2-5.5 2-2 5.5-2-5.5-5.5-2 5.5-2zM18.5 16.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z" />
);

export const RefreshIcon = () => <LineIcon d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v5h-5" />;

export const WarningIcon = () => <LineIcon d="M12 4l9 15.5H3zM12 10v4.2M12 17v.2" />;
