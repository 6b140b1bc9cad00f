/** Adds a picked file to a multipart form: on a device the native networking reads the file. */
export function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  // React Native's FormData takes a { uri, name, type } descriptor in place of a Blob.
  form.append(field, { uri, name, type } as unknown as Blob);
  return Promise.resolve();
}
