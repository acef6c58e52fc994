/**
 * Builds a stand-in for a facility this platform does not offer yet: every call
 * rejects (or throws, for synchronous calls) with a message that names it.
 */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      return () => {
        throw new Error(`${facility} is not available on this platform (${String(member)})`);
      };
    },
  });
}
