/** Adds a picked file to a multipart form: in a browser the picker hands out a blob: URL. */
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  const bytes = await (await fetch(uri)).blob();
  form.append(field, new Blob([bytes], { type }), name);
}
