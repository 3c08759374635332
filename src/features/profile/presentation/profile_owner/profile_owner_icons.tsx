import { LineIcon } from '../../../../core/widgets/line_icon';

export function SunIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </LineIcon>
  );
}

export function MoonIcon({ size = 20 }: { size?: number }) {
  return <LineIcon size={size} d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />;
}

export function BrightnessIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 4v16a8 8 0 0 0 0-16z" fill="currentColor" />
    </LineIcon>
  );
}

export function SyncIcon() {
  return (
    <LineIcon
      size={20}
      d="M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4"
    />
  );
}

export function LogoutIcon() {
  return (
    <LineIcon size={20} d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l-4-4 4-4M6 12h10" />
  );
}

export function EditIcon() {
  return <LineIcon size={20} d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />;
}

export function RouteIcon() {
  return (
    <LineIcon size={16}>
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="5" r="2" />
      <path d="M8 19h7a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h7" />
    </LineIcon>
  );
}

export function SchoolIcon() {
  return <LineIcon size={16} d="M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5M22 9v6" />;
}
