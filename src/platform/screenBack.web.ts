/**
 * The browser's back button cannot be held back from the router, so there is nothing to
 * intercept here; screens still hand their result back through their own back control.
 */
export function interceptBack(onBack: () => void): () => void {
  void onBack;
  return () => undefined;
}
