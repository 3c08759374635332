import type { ReactNode } from 'react';
import './route_placeholder.css';
type ArgValue = string | number | boolean | null | undefined | object;

/**
 * Stands in for a screen that is not built yet: names the screen and lists what the route
 * handed it, so navigation can be followed end to end before the screen exists.
 */
export function RoutePlaceholder({
  screen,
  args = {},
  children,
}: {
  screen: string;
  args?: Readonly<Record<string, ArgValue>>;
  /** What of the screen is built already and runs while the stand-in is shown. */
  children?: ReactNode;
}) {
  const entries = Object.entries(args);
  return (
    <main className="route-placeholder" data-testid="route-placeholder" data-screen={screen}>
      <h1 dir="ltr">{screen}</h1>
      <p>این صفحه هنوز ساخته نشده است.</p>
      {entries.length > 0 && (
        <dl dir="ltr">
          {entries.map(([name, value]) => (
            <div key={name} data-arg={name}>
              <dt>{name}</dt>
              <dd>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </main>
  );
}

function describe(value: ArgValue): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return String(value);
}
