/*
 * Checks which keys `pressKeys` turns into a press for a pressable in the browser. `key` builds
 * the event and `pressWith` passes it to the returned `onKeyDown`, handing back the `onPress` mock
 * so that a test only has to count calls.
 */
import { pressKeys, type KeyEventLike, type KeyedProps } from '../pressKeys.web';

/**
 * One shared object, so that target and currentTarget are identical unless `on` is given.
 */
const host = {};

/** A key pressed on the pressable itself (or, with `on`, on something inside it). */
function key(name: string, { on = host, repeat = false } = {}) {
  const event: KeyEventLike & { prevented: boolean } = {
    key: name,
    target: on,
    currentTarget: host,
    nativeEvent: { repeat },
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
  };
  return event;
}

function pressWith(props: Omit<KeyedProps, 'onPress'>, event: ReturnType<typeof key>) {
  const onPress = jest.fn();
  const handlers = pressKeys({ ...props, onPress }) as { onKeyDown?: (e: KeyEventLike) => void };
  // Having no handler counts as no press, so such a case simply gives zero calls.
  handlers.onKeyDown?.(event);
  return onPress;
}

describe('keys of a pressable in the browser', () => {
  // react-native-web itself answers Enter on every role but links, and Space on buttons.
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['radio', ' ', true],
    ['checkbox', ' ', true],
    ['menuitem', ' ', true],
    ['tab', ' ', true],
    ['radio', 'Enter', false],
    ['button', ' ', false],
    ['button', 'Enter', false],
    ['link', 'a', false],
  ])('a %s gets %j from here: %s', (role, name, pressed) => {
    // Zero for Enter on a button is wanted: a press from here would come on top of the library's
    // own.
    expect(pressWith({ accessibilityRole: role }, key(name))).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('takes the role from either prop, and keeps Space from scrolling the page', () => {
    const space = key(' ');
    expect(pressWith({ role: 'radio' }, space)).toHaveBeenCalledTimes(1);
    expect(space.prevented).toBe(true);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['disabled by its state', { accessibilityState: { disabled: true } }],
    ['disabled by its aria attribute', { 'aria-disabled': true }],
    ['an anchor the browser follows itself', { href: 'https://veldran.test' }],
  ])('leaves a link alone when it is %s', (_, props) => {
    // Enter on a plain link does press, as the table above shows, so only the added prop can
    // explain zero calls.
    expect(pressWith({ accessibilityRole: 'link', ...props }, key('Enter'))).not.toHaveBeenCalled();
  });

  it('is not pressed by a key meant for a control inside it, nor by a held key repeating', () => {
    // The new `{}` looks like `host` but is a different object, as a control inside would be.
    expect(pressWith({ accessibilityRole: 'link' }, key('Enter', { on: {} }))).not.toHaveBeenCalled();
    expect(pressWith({ accessibilityRole: 'radio' }, key(' ', { repeat: true }))).not.toHaveBeenCalled();
  });

  it("runs the pressable's own key handler first, and adds none where nothing can be pressed", () => {
    const calls: string[] = [];
    const handlers = pressKeys({
      accessibilityRole: 'link',
      onKeyDown: () => calls.push('own'),
      onPress: () => calls.push('press'),
    }) as { onKeyDown: (e: KeyEventLike) => void };
    handlers.onKeyDown(key('Enter'));
    expect(calls).toEqual(['own', 'press']);
    // Without `onPress` the result is empty, so spreading it adds no key handler.
    expect(pressKeys({ accessibilityRole: 'link' })).toEqual({});
  });
});
