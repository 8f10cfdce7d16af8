// Placeholder until the device adapter lands.
export const haptics = {
  impactHeavy(): void {},
};
