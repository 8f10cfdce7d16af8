export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

/** The default options: exactly these two headers, no method and no body. */
export const defaultRequestOptions: Readonly<RequestOptions> = Object.freeze({
  headers: Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' }),
});

/** An answer with its status; `body` is null when the answer is not JSON. */
export type JsonAnswer = { status: number; body: unknown };

/**
 * Sends a JSON request and delivers the answer's status and decoded body, or
 * null when no answer arrived. It never throws. Each option the caller gives
 * replaces the default one as a whole: a caller's `headers` replace the
 * default pair, they are not merged with it.
 */
export async function requestJson(options: RequestOptions, url: string): Promise<JsonAnswer | null> {
  let response: Response;
  try {
    // An option given as undefined counts as not given.
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    response = await fetch(url, { ...defaultRequestOptions, ...given });
  } catch {
    return null;
  }
  try {
    return { status: response.status, body: JSON.parse(await response.text()) as unknown };
  } catch {
    return { status: response.status, body: null };
  }
}

/** The decoded answer, whatever its status, or null when anything fails. It never throws. */
export async function fetchData(options: RequestOptions, url: string): Promise<unknown> {
  return (await requestJson(options, url))?.body ?? null;
}
