import { appendFilePart } from '@/services/formFile';
import { field } from '@/services/jsonFields';
import { debugLog } from '@/services/logger';

import { fileUrl, sendForm } from './request';
import { errorText, failure, refusal, type Result, success } from './result';

const UPLOAD_FAILED = 'Upload failed';

/**
 * Uploads a picked picture as the one multipart part "file" (named after the last segment of its
 * local path, sent as application/octet-stream) and answers the URL where the server now serves
 * it. Success is a 200 whose answer names the stored file at "req" -> "filename".
 */
export async function uploadPicture(
  localUri: string,
  signal?: AbortSignal,
): Promise<Result<string>> {
  const name = localUri.slice(localUri.lastIndexOf('/') + 1);
  let answer;
  try {
    const form = new FormData();
    await appendFilePart(form, 'file', localUri, name, 'application/octet-stream');
    answer = await sendForm('/upload', form, signal);
  } catch (error) {
    debugLog('Upload Error: ', error);
    return failure({ kind: 'connection', message: errorText(error) });
  }
  debugLog('Upload Status Code: ', answer.status);
  if (answer.status !== 200) {
    debugLog('Failed to upload image: ', answer.status);
    debugLog('Response body: ', answer.text);
    return failure(refusal(answer.status, answer.text, UPLOAD_FAILED));
  }
  const filename = field(field(decodeOrNothing(answer.text), 'req'), 'filename');
  if (typeof filename !== 'string' || filename === '') {
    debugLog('Server filename is null');
    debugLog('Response body: ', answer.text);
    debugLog('', answer.status);
    return failure({ kind: 'parse', message: 'TypeError: The upload answer names no stored file' });
  }
  return success(fileUrl(filename));
}

function decodeOrNothing(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
