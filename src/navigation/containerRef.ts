import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

type Listener = (...args: never[]) => void;

// The library's container methods that go straight to the navigator.
const METHODS = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
];
type Navigator = NavigationContainerRef<ParamListBase> & Record<string, (...args: unknown[]) => unknown>;

/**
 * The root navigator's handle, made here rather than by the navigation
 * library, which a browser loads only after Home has drawn: Home calls it
 * before. It behaves as the library's: each call goes to the navigator once
 * one is attached (before that, nothing happens), and listeners added before
 * then are attached with it.
 */
export function createContainerRef<P extends ParamListBase>(): NavigationContainerRefWithCurrent<P> {
  let current: Navigator | null = null;
  const early = new Map<string, Set<Listener>>();
  const removeListener = (event: string, listener: Listener) => {
    early.get(event)?.delete(listener);
    current?.removeListener(event as never, listener as never);
  };
  const own = {
    get current() {
      return current;
    },
    set current(value: Navigator | null) {
      current = value;
      if (value)
        for (const [event, listeners] of early)
          for (const listener of listeners) value.addListener(event as never, listener as never);
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: string, listener: Listener) => {
      if (current) return current.addListener(event as never, listener as never);
      if (!early.has(event)) early.set(event, new Set());
      early.get(event)!.add(listener);
      return () => removeListener(event, listener);
    },
    removeListener,
  };
  const forwarded = Object.fromEntries(
    METHODS.map((name) => [name, (...args: unknown[]) => current?.[name]?.(...args)]),
  );
  const ref = Object.defineProperties(forwarded, Object.getOwnPropertyDescriptors(own));
  return ref as unknown as NavigationContainerRefWithCurrent<P>;
}
