/** Runs in a worker thread of the painter pool: one picture per task. */
import { paintPicture, type PaintRequest } from './paintPicture';

export default function paint(request: PaintRequest): Uint8Array {
  return paintPicture(request);
}
