/** Phones' screen readers skip hidden screens by themselves: nothing to do. */
export function keepHiddenInert(): () => void {
  return () => undefined;
}
