import { LineIcon } from '../../../../core/widgets/line_icon';

/** A headset with a microphone arm: someone of the support team. */
export const SupportAgentIcon = () => (
  <LineIcon size={24}>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13" width="4" height="6" rx="1.5" />
    <rect x="17" y="13" width="4" height="6" rx="1.5" />
    <path d="M19 19c0 1.7-2.2 3-5 3h-1" />
  </LineIcon>
);

export const SendIcon = () => <LineIcon d="M4 12 20 4l-4 16-4-7zM12 13l8-9" />;

export const PlusIcon = () => <LineIcon size={26} strokeWidth={2.4} d="M12 5v14M5 12h14" />;

/** Drawn pointing left; the stylesheet turns it to point to the reading start. */
export const BackIcon = () => (
  <LineIcon
    className="support-top-bar__back-icon"
    size={24}
    strokeWidth={2.2}
    d="M19 12H5M11 6l-6 6 6 6"
  />
);
