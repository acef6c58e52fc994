// The part of React DOM's client entry the web platform layer uses to draw a tree of its own.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export interface RootOptions {
    onUncaughtError?: (error: unknown, errorInfo: unknown) => void;
    onCaughtError?: (error: unknown, errorInfo: unknown) => void;
    onRecoverableError?: (error: unknown, errorInfo: unknown) => void;
  }
  export function createRoot(container: Element | DocumentFragment, options?: RootOptions): Root;
}
