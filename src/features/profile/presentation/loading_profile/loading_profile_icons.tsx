import { LineIcon } from '../../../../core/widgets/line_icon';

export const CloudOffIcon = ({ size = 72 }: { size?: number }) => (
  <LineIcon
    size={size}
    d="M3 3l18 18M8.2 8.3A5.5 5.5 0 0 0 6.5 12 4 4 0 0 0 7 19.5h10.5M10.5 6.7A5.5 5.5 0 0 1 17.4 11 3.8 3.8 0 0 1 20.6 17"
  />
);

export const RefreshIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size} d="M20 12a8 8 0 1 1-2.35-5.65M20 4v5h-5" />
);
