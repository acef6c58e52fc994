// The props-to-DOM step and base pieces inside react-native-web that its own view and text are built from.
declare module 'react-native-web/dist/modules/AccessibilityUtil' {
  // Undefined means the props imply no element of their own, so the caller keeps its default tag.
  const AccessibilityUtil: { propsToAccessibilityComponent(props: object): string | undefined };
  export default AccessibilityUtil;
}
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(
    component: string,
    props: object,
    options?: { writingDirection?: string },
  ): Record<string, unknown> & { dir?: string; lang?: string };
}
declare module 'react-native-web/dist/modules/forwardedProps' {
  // Keyed by prop name with the value true, so several lists can be spread into one object and
  // handed to pick.
  type List = Record<string, true>;
  export const defaultProps: List;
  export const accessibilityProps: List;
  export const clickProps: List;
  export const focusProps: List;
  export const keyboardProps: List;
  export const mouseProps: List;
  export const touchProps: List;
  export const styleProps: List;
}
declare module 'react-native-web/dist/modules/pick' {
  // Copies just the props named in the list; one missing from it is dropped without an error.
  export default function pick(obj: object, list: Record<string, true>): Record<string, unknown>;
}
declare module 'react-native-web/dist/modules/useLocale' {
  import type React from 'react';
  export const LocaleProvider: React.ComponentType<{ direction?: string; locale?: string; children?: React.ReactNode }>;
  export function getLocaleDirection(locale: unknown): string;
  export function useLocaleContext(): { direction: string; locale: string };
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type React from 'react';
  // True inside another text, where the library draws a span instead of a div.
  const TextAncestorContext: React.Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/exports/createElement' {
  import type React from 'react';
  // Takes a tag name and runs the props through createDOMProps itself, so give it props that are
  // not converted yet.
  export default function createElement(component: string, props: object): React.ReactElement;
}
