/** The size in bytes of a picked picture; in the browser the picker's blob: or data: URL is read. */
export async function pictureSize(path: string): Promise<number> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
  return (await response.blob()).size;
}
