import { LineIcon } from '../../../../core/widgets/line_icon';

/** A month sheet with its two rings. */
export function CalendarIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </LineIcon>
  );
}

/** A stopwatch. */
export function TimerIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 13.5V9.5M10 2.5h4M18.5 6.5l1.5-1.5" />
    </LineIcon>
  );
}

/** A month sheet with one day marked. */
export function DateIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <rect x="13" y="13.5" width="3.5" height="3.5" rx="0.8" />
    </LineIcon>
  );
}

/** A bell. */
export function NotificationIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </LineIcon>
  );
}

export function EditIcon({ size = 22 }: { size?: number }) {
  return <LineIcon size={size} d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />;
}

export function AddIcon({ size = 22 }: { size?: number }) {
  return <LineIcon size={size} d="M12 5v14M5 12h14" />;
}

/** Two arrows round a circle. */
export function RefreshIcon({ size = 20 }: { size?: number }) {
  return <LineIcon size={size} d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" />;
}
