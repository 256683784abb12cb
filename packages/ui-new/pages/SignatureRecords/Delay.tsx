import { useEffect, useState, type ReactNode } from 'react';

/** Renders its children only `delay` ms after it is first shown; a later change of delay has no effect. */
export function Delay({ delay = 100, children }: { delay?: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const [wait] = useState(delay);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), wait);
    return () => clearTimeout(timer);
  }, [wait]);
  return shown ? <>{children}</> : null;
}
