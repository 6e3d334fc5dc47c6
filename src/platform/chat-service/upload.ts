// The file of an upload. On Android and iOS a picked file is given by its
// local address, which the platform's FormData reads itself.

export type UploadSource = string | Blob;

export async function appendUpload(
  form: FormData,
  source: UploadSource,
  name: string,
  type: string,
): Promise<void> {
  if (typeof source === 'string') {
    form.append('file', { uri: source, name, type } as unknown as Blob);
  } else {
    form.append('file', source, name);
  }
}
