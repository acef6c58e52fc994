/**
 * Screen props for rendering one stack screen on its own in a component test: the
 * route with its parameters, and whichever navigator methods the test watches.
 */
import type { RootStackParamList, RootStackScreenProps, RouteName } from '../core/navigation/routes';

export function screenProps<R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
  navigation: Partial<RootStackScreenProps<R>['navigation']> = {},
): RootStackScreenProps<R> {
  return { route: { key: `${name}-test`, name, params }, navigation } as unknown as RootStackScreenProps<R>;
}
