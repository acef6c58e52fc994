/**
 * Redrawing after a language change without mounting anything anew. The navigators
 * hold their screens back from a redraw of the root unless the route changes, so
 * each screen listens to a language generation that the root bumps when the texts
 * change; the screen then draws again with its state (typed input, a running
 * preload) as it was.
 */
import React, { createContext, useContext } from 'react';

export const LanguageGeneration = createContext(0);

/** Makes the calling component draw again whenever the root bumps the language generation. */
export function useLanguageGeneration(): number {
  return useContext(LanguageGeneration);
}

const wrapped = new WeakMap<React.ComponentType<never>, React.ComponentType<never>>();

/**
 * The screen wrapped so that it draws again on a language change. The same wrapper
 * comes back for the same screen, so a redraw of the navigator keeps its type.
 */
export function redrawnOnLanguageChange<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const known = wrapped.get(Screen as React.ComponentType<never>);
  if (known) return known as unknown as React.ComponentType<P>;
  function LanguageAware(props: P) {
    useLanguageGeneration();
    return <Screen {...props} />;
  }
  LanguageAware.displayName = `LanguageAware(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as React.ComponentType<never>, LanguageAware as React.ComponentType<never>);
  return LanguageAware;
}
