import { useEffect, useState, type ReactNode } from 'react';

type Held<T> = ({ result: { value: T } } | { failure: unknown }) & { key: string | undefined };

export type HoldBuilderProps<T> = {
  /** The pending load. Replace it (a new promise) to start another load. */
  source: Promise<T>;
  /**
   * What `source` loads, such as the learner's selection. A result stays on screen only through
   * loads of the same key: a load of another key that fails shows its failure, because the held
   * result belongs to something no longer chosen.
   */
  sourceKey?: string;
  /** Shown while nothing has arrived yet. */
  placeholder: ReactNode;
  /** Builds the view of a failure; used only while no result of the same key is held. */
  errorView: (failure: unknown) => ReactNode;
  builder: (result: T) => ReactNode;
};

/**
 * Shows the last result of a pending load. While a new `source` runs the previous result stays
 * on screen; a failure replaces only the placeholder, an earlier failure or a result of another
 * key. Only the load it currently listens to counts: a load that ends after it was replaced, or
 * after the component was removed, changes nothing.
 */
export function HoldBuilder<T>({ source, sourceKey, placeholder, errorView, builder }: HoldBuilderProps<T>) {
  const [held, setHeld] = useState<Held<T> | null>(null);

  useEffect(() => {
    let current = true;
    source.then(
      (value) => {
        if (current) setHeld({ result: { value }, key: sourceKey });
      },
      (failure: unknown) => {
        if (!current) return;
        setHeld((before) =>
          before && 'result' in before && before.key === sourceKey ? before : { failure, key: sourceKey },
        );
      },
    );
    return () => {
      current = false;
    };
    // A new key always comes with a new source; the source alone decides when to listen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  if (held && 'result' in held) return <>{builder(held.result.value)}</>;
  if (held) return <>{errorView(held.failure)}</>;
  return <>{placeholder}</>;
}
