export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

export const defaultRequestOptions: RequestOptions = {
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
};

/**
 * Sends a JSON request and delivers the decoded answer, whatever its status,
 * or null when anything fails. It never throws. A caller's `headers` replace
 * the default pair as a whole.
 */
export async function fetchData(options: RequestOptions, url: string): Promise<unknown> {
  try {
    const response = await fetch(url, { ...defaultRequestOptions, ...options });
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}
