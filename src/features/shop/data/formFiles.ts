import { Platform } from 'react-native';

import { guessImageType, nativeImagePart, webImageName } from '@/features/auth/data/authRepository';

/**
 * Adds a picture on the device to a multipart form as the file part `field`, under
 * `fileName` (the client's fixed name) whatever the file itself is called, or under the
 * file's own name when `fileName` is null. In the browser
 * the picker's blob: or data: URL is read into a Blob first; on the device React Native's
 * form data streams the file from its URI.
 */
export async function appendImageFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string | null,
): Promise<void> {
  if (Platform.OS === 'web') {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
    const blob = await response.blob();
    const type = blob.type.startsWith('image/') ? blob.type : guessImageType(fileName ?? path);
    const name = fileName ?? webImageName(path, type);
    form.append(field, blob.type === type ? blob : new Blob([blob], { type }), name);
    return;
  }
  const own = nativeImagePart(path);
  const part = fileName === null ? own : { ...own, name: fileName, type: guessImageType(fileName) };
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(field, part as unknown as Blob);
}
