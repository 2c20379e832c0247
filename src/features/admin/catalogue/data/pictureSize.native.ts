import { File } from 'expo-file-system';

/** The size in bytes of a picked picture, read from the file on the device. */
export async function pictureSize(path: string): Promise<number> {
  const size = new File(path).size;
  if (size === null) throw new Error('The picture could not be read');
  return size;
}
