/**
 * Plain requests with the bearer token: unsigned, and a 401 here never ends the session (a wrong
 * code must not sign the user out).
 */
import { getApiBase, getSessionToken, httpTransport } from '../../core/api/state';

const authorization = () => ({ Authorization: `Bearer ${getSessionToken() ?? ''}` });

async function parsed(response: Response): Promise<unknown> {
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

/** POSTs `body` as JSON (an empty body without one); a status outside 2xx throws "HTTP n: text". */
export async function bearerPost(path: string, body?: unknown): Promise<unknown> {
  const response = await httpTransport()(getApiBase() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authorization() },
    body: body === undefined ? '' : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
  return parsed(response);
}

/** GETs JSON; a status outside 2xx throws "HTTP n". */
export async function bearerGet(path: string): Promise<unknown> {
  const response = await httpTransport()(getApiBase() + path, { headers: authorization() });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return parsed(response);
}
