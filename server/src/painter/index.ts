export { paintPicture, describeScene, MAX_PICTURE_SIDE, type PaintRequest } from './paintPicture';
export { readPrompt, type PictureStyle, type SceneKind, type TimeOfDay } from './vocabulary';
