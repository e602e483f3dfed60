import { HTTPException } from 'hono/http-exception'

/** Parses a JSON body or answers 400 with a clear message. */
export async function jsonBody<T = unknown>(req: Request): Promise<T> {
  const text = await req.text()
  try {
    return JSON.parse(text) as T
  } catch {
    throw new HTTPException(400, { message: 'The body is not valid JSON' })
  }
}
