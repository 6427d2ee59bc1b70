// React Native's FormData reads the file itself from this descriptor.
export async function appendImagePart(
  form: FormData,
  partName: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  form.append(partName, { uri: file.uri, name: file.name, type: file.type } as any);
}
