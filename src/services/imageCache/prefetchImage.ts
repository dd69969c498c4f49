import { Image } from 'expo-image';

/**
 * Fetches a picture into the platform's image cache ahead of display. Fails
 * when the picture cannot be fetched (expo-image only answers false).
 */
export async function prefetchImage(url: string): Promise<void> {
  const fetched = await Image.prefetch(url, 'memory-disk');
  if (!fetched) throw new Error(`Could not fetch the image ${url}`);
}
