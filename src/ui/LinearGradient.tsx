import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ComponentType } from 'react';

export { LinearGradient, type LinearGradientProps };

/** What every form of this module gives. */
export type LinearGradientModule = {
  LinearGradient: ComponentType<LinearGradientProps>;
};

// Phones draw gradients natively; the web form avoids measuring every view.
({ LinearGradient }) satisfies LinearGradientModule;
