import { Outcome } from './outcome';
import { findFiled, markReported, type ReadBack, reconciled, sendCutoff } from './read_back';
import type { ServerClient } from './server_client';
import {
  createdName,
  createFailed,
  isAnswerLost,
  isPageInPlaceOfAnswer,
  unexpectedAnswer,
} from './server_errors';

/**
 * Files one document with a POST to its resource path: `createdText` once the server answers
 * with the document created (a name under "data"), `refusedText` for any other answer, the
 * creation conversion of a failure otherwise. When the server's own answer is missing (none at
 * all, a gateway's, a page in its place), the document may have been filed: `readBack` looks
 * for it before the failure is reported. Never throws.
 */
export async function createDocument(
  client: ServerClient,
  path: string,
  body: Record<string, unknown>,
  createdText: string,
  refusedText: string,
  readBack: ReadBack,
): Promise<Outcome<string>> {
  const cutoff = sendCutoff(client);
  try {
    const response = await client.requireHttpClient.post(path, body);
    const name = createdName(response.status, response.data);
    if (name !== undefined) {
      markReported(readBack.path, name);
      return Outcome.success(createdText);
    }
    return reconciled(
      unexpectedAnswer(refusedText, response),
      isPageInPlaceOfAnswer(response.data),
      () => findFiled(client, readBack, cutoff),
      filed,
    );
  } catch (error) {
    return reconciled(
      createFailed(error),
      isAnswerLost(error),
      () => findFiled(client, readBack, cutoff),
      filed,
    );
  }

  function filed({ name }: { name: string }): string {
    markReported(readBack.path, name);
    return createdText;
  }
}
