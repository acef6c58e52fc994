/**
 * react-native-web's `View` and `Text` keep, for every box and every line of text, a
 * layout observer, a press responder, platform methods on a merged ref and the hooks that
 * hold them: about ten hook slots and their effects each, whether the element uses them or
 * not. A screen is mostly boxes and texts that use none of it (a tile's frame, its
 * picture layers, its title), so here an element that asks for none (no ref, no layout
 * callback, no responder or press handler) is drawn straight to its DOM element by the
 * same props-to-DOM step, with the same base styles, direction and nesting rules as
 * react-native-web's own; any other element is react-native-web's own.
 */
import React, { forwardRef, useContext } from 'react';
import { StyleSheet, Text as BaseText, View as BaseView, type TextProps, type ViewProps } from 'react-native-web';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import { LocaleProvider, getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { pressKeys, type KeyedProps } from './pressKeys.web';

type Props = Record<string, unknown> & { style?: unknown; children?: React.ReactNode };

const RESPONDER_PROPS = [
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onResponderEnd',
  'onResponderGrant',
  'onResponderMove',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onScrollShouldSetResponder',
  'onScrollShouldSetResponderCapture',
  'onSelectionChangeShouldSetResponder',
  'onSelectionChangeShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
];

/** Whether an element asks for what only react-native-web's own component gives. */
function needsOwn(props: Props, ref: unknown, extra: readonly string[]): boolean {
  if (ref != null || props.onLayout != null) return true;
  for (const name of RESPONDER_PROPS) if (props[name] != null) return true;
  for (const name of extra) if (props[name] != null) return true;
  return false;
}

const shared: Record<string, true> = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  href: true,
  lang: true,
  pointerEvents: true,
};
const viewPropsList: Record<string, true> = { ...shared, onScroll: true, onWheel: true };
const textPropsList = shared;

/** The element for a host component, as react-native-web's own step makes it, optionally without the locale scope. */
function hostElement(
  component: string,
  props: Props,
  writingDirection: string | undefined,
  localeScope: boolean,
): React.ReactElement {
  const Component = AccessibilityUtil.propsToAccessibilityComponent(props) || component;
  const domProps = createDOMProps(Component, props, { writingDirection });
  const element = React.createElement(Component, domProps);
  return localeScope && domProps.dir
    ? React.createElement(LocaleProvider, { direction: domProps.dir, locale: domProps.lang, children: element })
    : element;
}

function linkAttributes(props: Props, into: Props): string {
  if (props.href == null) return '';
  const attrs = props.hrefAttrs as { download?: unknown; rel?: unknown; target?: unknown } | undefined;
  if (attrs != null) {
    if (attrs.download != null) into.download = attrs.download;
    if (attrs.rel != null) into.rel = attrs.rel;
    if (typeof attrs.target === 'string')
      into.target = attrs.target.charAt(0) !== '_' ? '_' + attrs.target : attrs.target;
  }
  return 'a';
}

/** Children that no descendant component can read a context from. */
function onlyText(children: React.ReactNode): boolean {
  if (children == null || typeof children === 'string' || typeof children === 'number') return true;
  if (Array.isArray(children))
    return children.every(c => c == null || typeof c === 'string' || typeof c === 'number' || typeof c === 'boolean');
  return false;
}

export const LightView = forwardRef<unknown, ViewProps>(function View(viewProps, ref) {
  const props = viewProps as Props;
  const hasTextAncestor = useContext(TextAncestorContext);
  const contextDirection = useLocaleContext().direction;
  if (needsOwn(props, ref, [])) return <BaseView {...viewProps} ref={ref as never} />;
  const componentDirection =
    (props.dir as string | undefined) || (props.lang != null ? getLocaleDirection(props.lang) : null);
  const supported = pick(props, viewPropsList) as Props;
  supported.dir = componentDirection;
  supported.style = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, props.style];
  const component = linkAttributes(props, supported) || 'div';
  return hostElement(component, supported, componentDirection || contextDirection, true);
});

export const LightText = forwardRef<unknown, TextProps>(function Text(textProps, ref) {
  const props = textProps as Props;
  const hasTextAncestor = useContext(TextAncestorContext);
  const contextDirection = useLocaleContext().direction;
  if (needsOwn(props, ref, ['onPress', 'onClick']))
    return <BaseText {...textProps} {...pressKeys(textProps as KeyedProps)} ref={ref as never} />;
  const numberOfLines = props.numberOfLines as number | undefined;
  const selectable = props.selectable;
  const componentDirection =
    (props.dir as string | undefined) || (props.lang != null ? getLocaleDirection(props.lang) : null);
  const supported = pick(props, textPropsList) as Props;
  // 'auto' lets the browser find a paragraph's direction, as react-native-web's text does at its root.
  supported.dir = hasTextAncestor ? componentDirection : (componentDirection ?? 'auto');
  supported.style = [
    numberOfLines != null && numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
    hasTextAncestor === true ? textStyles.textHasAncestor$raw : textStyles.text$raw,
    numberOfLines === 1 && textStyles.textOneLine,
    numberOfLines != null && numberOfLines > 1 && textStyles.textMultiLine,
    props.style,
    selectable === true && textStyles.selectable,
    selectable === false && textStyles.notSelectable,
  ];
  const component = linkAttributes(props, supported) || (hasTextAncestor ? 'span' : 'div');
  // A text of words alone holds nothing that could read the scopes a text gives its children.
  const plain = onlyText(props.children);
  const element = hostElement(component, supported, componentDirection || contextDirection, !plain);
  return hasTextAncestor || plain ? (
    element
  ) : (
    <TextAncestorContext.Provider value={true}>{element}</TextAncestorContext.Provider>
  );
});

// The base styles of react-native-web's own view and text, so both kinds of element look the same.
const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
} as never) as Record<string, object>;

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const textStyles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: { ...textStyle, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
} as never) as Record<string, object>;
