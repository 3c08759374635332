import { LineIcon } from '../../../core/widgets/line_icon';

export const WifiOffIcon = () => (
  <LineIcon
    className="splash-icon"
    size={24}
    d="M3 3l18 18M8.6 13.4a5 5 0 0 1 6.2-.6M5.2 10.2a10 10 0 0 1 4-2.1M12.7 7.5a10 10 0 0 1 6.1 2.7M2 7a15 15 0 0 1 3.7-2.4M15 4.3A15 15 0 0 1 22 7M12 18.5h.01"
  />
);

export const RetryIcon = () => (
  <LineIcon
    className="splash-icon"
    size={22}
    strokeWidth={1.9}
    d="M20 12a8 8 0 1 1-2.35-5.65M20 4v5h-5"
  />
);
