import { PlatformException } from '../../errors/app_error';
import { uploadContentType } from './mime';

export interface MultipartBody {
  /** "multipart/form-data; boundary=..." */
  contentType: string;
  bytes: Uint8Array;
}

/**
 * One file as the single part "file" of a form, typed by its name. The platform's form encoder writes the body
 * (it escapes quotes and line breaks in the file name); it is read out whole so the request carries the boundary in
 * the headers the client logs, and so the time-out covers only the exchange.
 */
export async function encodeFileUpload(name: string, bytes: Uint8Array): Promise<MultipartBody> {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type: uploadContentType(name) }), name);
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type');
  if (contentType === null || !contentType.startsWith('multipart/form-data')) {
    throw new PlatformException('the form encoder gave no multipart content type');
  }
  return { contentType, bytes: new Uint8Array(await encoded.arrayBuffer()) };
}
