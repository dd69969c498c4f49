export {
  buildImageModelInput,
  FIXED_MODEL_INPUT,
  IMAGE_MODEL,
  isPictureSize,
  MAX_PROMPT_LENGTH,
  MODEL_VERSION,
  PICTURE_RATIOS,
  PICTURE_SIZES,
  ratioLabelOfSize,
  ratioOfLabel,
  type ModelInput,
} from './model';
export {
  composeTranslationText,
  MAX_SNAP_LENGTH,
  MAX_STYLE_NAME_LENGTH,
  snapOf,
  STYLE_SEPARATOR,
} from './translation';
export { UPDATE_SIGNING } from './updates';
export { formatProgressLine, parseLogsPercent } from './progress';
export { STYLES, type PainterLook, type StyleKey, type StyleRow } from './styles';
