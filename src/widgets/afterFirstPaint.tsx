// Answers a tap within its own frame when what it shows is heavy to draw: the light placeholder
// goes up at once, and the content is drawn in a deferred render that React runs after that,
// in slices that leave the browser free to paint the placeholder first.
import { useDeferredValue, type ReactNode } from 'react';

export function AfterFirstPaint({
  placeholder,
  children,
}: {
  placeholder: ReactNode;
  children: () => ReactNode;
}) {
  const ready = useDeferredValue(true, false);
  return <>{ready ? children() : placeholder}</>;
}
