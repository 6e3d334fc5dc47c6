// The file of an upload. In the browser a picked file is given by an address
// (a blob: or data: address from the picker), read into a Blob first.

export type UploadSource = string | Blob;

export async function appendUpload(
  form: FormData,
  source: UploadSource,
  name: string,
  type: string,
): Promise<void> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  form.append('file', type && blob.type !== type ? new Blob([blob], { type }) : blob, name);
}
