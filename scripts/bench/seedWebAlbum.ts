import type { Page } from '@playwright/test';

/**
 * Fills the web build's album (IndexedDB) with `count` generated pictures, as
 * the app's own save would store them: one record per picture in the store
 * named after the album, with its bytes, size, file name and creation time.
 * Must run on a page of the app's origin before the list is opened.
 */
export async function seedWebAlbum(
  page: Page,
  count: number,
  size: { width: number; height: number } = { width: 512, height: 512 },
): Promise<void> {
  await page.evaluate(
    async ({ count, size }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quillmar-media', 1);
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore('Quillmar', { keyPath: 'id' });
          store.createIndex('creationTime', 'creationTime');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d')!;
      const start = Date.now() - count * 1000;
      const records = [];
      for (let index = 0; index < count; index++) {
        const hue = (index * 47) % 360;
        const gradient = context.createLinearGradient(0, 0, size.width, size.height);
        gradient.addColorStop(0, `hsl(${hue} 70% 55%)`);
        gradient.addColorStop(1, `hsl(${(hue + 120) % 360} 70% 35%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, size.width, size.height);
        context.fillStyle = 'white';
        context.font = `bold ${Math.round(size.width / 4)}px sans-serif`;
        context.fillText(String(index + 1), size.width / 8, size.height / 2);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        const creationTime = start + index * 1000;
        records.push({
          id: `seed-${index}`,
          filename: `Quillmar_${creationTime}.png`,
          width: size.width,
          height: size.height,
          creationTime,
          blob,
        });
      }
      const transaction = db.transaction('Quillmar', 'readwrite');
      const store = transaction.objectStore('Quillmar');
      for (const record of records) store.put(record);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { count, size },
  );
}
