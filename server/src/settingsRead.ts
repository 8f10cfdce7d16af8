// Reading settings from the environment: shared by the server's own settings and its model's, so that a
// wrong value reads alike whichever it is.

export type Env = Record<string, string | undefined>;

/** A setting that stops the start; its message names the setting and never a secret. */
export class ConfigError extends Error {}

export function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/** A URL of one of `protocols` (such as "https:"), or null when the setting is empty. */
export function readUrl(env: Env, name: string, protocols: string[], example: string): string | null {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} is not a URL such as ${example}`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(
      `${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}, such as ${example}`,
    );
  }
  return raw;
}
