/**
 * Builds a stand-in for a facility this platform does not offer yet: every call throws
 * with a message that names it. For facilities that hold data (the store, the file
 * system), where going on without them would lose or misplace something.
 */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      return () => {
        throw new Error(notAvailable(facility, String(member)));
      };
    },
  });
}

/** An asynchronous operation this platform does not offer yet: it rejects, naming itself. */
export function refused(facility: string, member: string): () => Promise<never> {
  return () => Promise.reject(new Error(notAvailable(facility, member)));
}

function notAvailable(facility: string, member: string): string {
  return `${facility} is not available on this platform (${member})`;
}
