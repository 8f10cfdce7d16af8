/** The browser's chunk of stacks and screens (see screenModules). */
export const screenChunk = () => import('./screenModules');
