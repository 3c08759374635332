/*
 * Draws the small line icons of the sign-in screens as SVG shapes inside the shared `LineIcon`.
 * The shapes keep to coordinates between 0 and 24 whatever `size` says, so a change of size needs
 * no new paths.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

export const MobilePhoneIcon = () => (
  <LineIcon className="auth-icon" size={22}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </LineIcon>
);

export const ShieldIcon = () => (
  <LineIcon className="auth-icon" size={18}>
    <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
    <path d="M8.8 12.2l2.2 2.2 4.3-4.4" />
  </LineIcon>
);

/** Points the way the reading goes: to the left in right-to-left text. */
export const ForwardArrowIcon = () => (
  <LineIcon className="auth-icon" size={20}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </LineIcon>
);

export const TimerIcon = () => (
  <LineIcon className="auth-icon" size={16}>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
  </LineIcon>
);

/**
 * The shackle rises from (8, 10.5) to y 7 and its arc ends at (15.6, 5.3), well above the body's
 * top edge at 10.5; that gap makes the lock look open.
 */
export const OpenLockIcon = () => (
  <LineIcon className="auth-icon" size={20}>
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5" />
    <path d="M8 10.5V7a4 4 0 0 1 7.6-1.7M12 14.5v2.5" />
  </LineIcon>
);

export const EditIcon = () => (
  <LineIcon className="auth-icon" size={18}>
    <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
  </LineIcon>
);

/**
 * One path holds two closed stars; the second `M` starts the small one at (18.5, 16).
 */
export const SparkleIcon = () => (
  <LineIcon className="auth-icon" size={16}>
    <path d="M12 3l1.8 5.6L19.5 10l-5.7 1.6L12 17l-1.8-5.4L4.5 10l5.7-1.4zM18.5 16l.7 2 2 .7-2 .7-.7 2-.7-2-2-.7 2-.7z" />
  </LineIcon>
);
