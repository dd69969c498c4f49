/** Runs in a worker thread of the painter pool: one picture per task. */
import { paintPicture, type PaintRequest } from './paintPicture';

export type PaintResult = {
  png: Uint8Array;
  /** This thread's heap and the memory its objects hold outside it, after the paint. */
  memoryBytes: number;
};

export default function paint(request: PaintRequest): PaintResult {
  const png = paintPicture(request);
  // In a worker these are the thread's own figures (the resident size is the process's).
  const { heapUsed, external } = process.memoryUsage();
  return { png, memoryBytes: heapUsed + external };
}
