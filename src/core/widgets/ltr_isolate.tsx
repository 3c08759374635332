import type { ReactNode } from 'react';

/**
 * A version, code, phone number or address inside a Persian line: read left to right and kept
 * apart from the text around it. Without the isolate the Persian before it turns its digits
 * around their separators, so "0.1.0+1" would read "1+0.1.0".
 */
export function LtrIsolate({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}
