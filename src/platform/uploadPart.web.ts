// The browser's FormData needs the bytes, so the picked blob:/data: address is read first.
export async function appendImagePart(
  form: FormData,
  partName: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(partName, new File([blob], file.name, { type: file.type }));
}
