import { nextTask } from '../platform/afterPaint';

/**
 * The browser's chunk of navigators and screens (see screenModules). A
 * module's code runs in a task after the one that brought the chunk in.
 */
export const screenChunk = () => import('./screenModules').then(nextTask);
