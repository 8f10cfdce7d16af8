import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

// The root holds one route at a time, with no header and no transition, so
// the browser draws it without the native stack: that stack and its header
// library come with the screens' chunk, not with the first script.
function RootNavigator(props: Props) {
  // Every option goes to the builder, which takes the ones it knows (the
  // route names' change behaviour among them).
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.route}>{descriptors[route.key].render()}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ route: { flex: 1 } });

// The same screens and options as the phones' root stack; the options it does not draw are ignored.
export const createRootStack = createNavigatorFactory(
  RootNavigator,
) as unknown as typeof createNativeStackNavigator;
