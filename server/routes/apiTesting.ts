// One API call against a server under test, for the route tests.
import type { FastifyInstance } from 'fastify'
import { apiPath } from '../api'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
export type Body = { error_code: number; message: string; data: any }

/** GET sends `params` as the query, POST as the JSON body; `token` is the Authorization. */
export async function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token = '',
): Promise<Body> {
  const res = await app.inject({
    method,
    url: apiPath(path),
    headers: { authorization: token },
    ...(method === 'GET' ? { query: params as Record<string, string> } : { payload: params }),
  })
  return res.json()
}
