import { useEffect, useState, type ReactNode } from 'react';

type Held<T> = { result: { value: T } } | { failure: unknown } | null;

export type HoldBuilderProps<T> = {
  /** The pending load. Replace it (a new promise) to start another load. */
  source: Promise<T>;
  /** Shown while nothing has arrived yet. */
  placeholder: ReactNode;
  /** Builds the view of a failure; used only while no result has been shown. */
  errorView: (failure: unknown) => ReactNode;
  builder: (result: T) => ReactNode;
};

/**
 * Shows the last result of a pending load. While a new `source` runs the previous result stays
 * on screen; a failure replaces only the placeholder or an earlier failure, never a result. Only
 * the load it currently listens to counts: a load that ends after it was replaced, or after the
 * component was removed, changes nothing.
 */
export function HoldBuilder<T>({ source, placeholder, errorView, builder }: HoldBuilderProps<T>) {
  const [held, setHeld] = useState<Held<T>>(null);

  useEffect(() => {
    let current = true;
    source.then(
      (value) => {
        if (current) setHeld({ result: { value } });
      },
      (failure: unknown) => {
        if (current) setHeld((before) => (before && 'result' in before ? before : { failure }));
      },
    );
    return () => {
      current = false;
    };
  }, [source]);

  if (held && 'result' in held) return <>{builder(held.result.value)}</>;
  if (held) return <>{errorView(held.failure)}</>;
  return <>{placeholder}</>;
}
