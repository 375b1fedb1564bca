// The answer envelope every request shares, its codes, and the picture upload's names.

/** The answer envelope of every request. */
export interface Envelope {
  code: number | string;
  msg?: string;
  data?: unknown;
}

export type Num = number | string;

export interface UploadedPicture {
  id: Num;
  url?: string;
}

/** The picture upload is a multipart request apart from the form requests. */
export const UPLOAD_PATH = 'Velmor/Member/up_images';
export const UPLOAD_FIELD = 'download';

/** Success and sign-in-ended codes; compare with `sameCode`, never with ===. */
export const OK = 20000;
export const SIGNED_OUT = 40100;

export function sameCode(code: unknown, expected: number): boolean {
  return code !== null && code !== undefined && code !== '' && Number(code) === expected;
}
