/** What every form of this module gives. */
export type HapticsModule = {
  haptics: {
    /** A heavy tap on phones; nothing in a browser. */
    impactHeavy: () => void;
  };
};

// The web form: browsers get no tap feedback, so expo-haptics stays out of the web bundle.
export const haptics = {
  impactHeavy(): void {},
};

({ haptics }) satisfies HapticsModule;
