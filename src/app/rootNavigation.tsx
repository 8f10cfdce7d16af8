import type { ComponentType } from 'react';

import RootNavigation from './Navigations';

/** What every form of this module gives: the root navigator. */
export type RootNavigationModule = { RootNavigation: ComponentType<object> };

export { RootNavigation };

({ RootNavigation }) satisfies RootNavigationModule;
