// The name the root component is registered under.
export const appName = { name: 'tavio', displayName: 'tavio' } as const;
