export {
  buildImageModelInput,
  generateImage,
  IMAGE_MODEL,
  type ImageModelInput,
} from './generateImage';
