import { Outcome } from './outcome';
import type { ServerClient } from './server_client';
import { createFailure, isCreated } from './server_errors';

/**
 * Files one document with a POST to its resource path: `createdText` once the server answers
 * with the document created, `refusedText` for any other answer, the creation conversion of a
 * failure otherwise. Never throws.
 */
export async function createDocument(
  client: ServerClient,
  path: string,
  body: Record<string, unknown>,
  createdText: string,
  refusedText: string,
): Promise<Outcome<string>> {
  try {
    const response = await client.requireHttpClient.post(path, body);
    if (isCreated(response.status, response.data)) return Outcome.success(createdText);
    return Outcome.failure(refusedText);
  } catch (error) {
    return Outcome.failure(createFailure(error));
  }
}
