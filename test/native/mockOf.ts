/**
 * A jest mock of one export of a native module, typed as that export: when the module renames
 * or drops the call, or changes its form, the mock no longer type-checks.
 */
export function mockOf<T extends (...args: never[]) => unknown>(
  implementation: T,
): jest.MockedFunction<T> {
  return jest.fn(implementation) as unknown as jest.MockedFunction<T>;
}
