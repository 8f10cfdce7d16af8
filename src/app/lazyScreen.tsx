import { Suspense, use, type ComponentType } from 'react';

type Module<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves once it can be drawn without waiting. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code comes in a chunk of its own. Unlike React.lazy, once
 * preloaded it draws in the same pass as its parent, with no empty frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again next time.
        pending = null;
        throw error;
      },
    ));

  function Waiting(props: P) {
    use(preload());
    const Screen = Loaded as ComponentType<P>;
    return <Screen {...props} />;
  }

  function Screen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
