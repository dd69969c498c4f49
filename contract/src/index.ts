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
  isTranslationRequest,
  MAX_SNAP_LENGTH,
  MAX_STYLE_NAME_LENGTH,
  snapOf,
  STYLE_SEPARATOR,
  type TranslationReply,
  type TranslationRequest,
} from './translation';
export {
  FINAL_STATUSES,
  isFinalStatus,
  isPredictionStatus,
  PREDICTION_STATUSES,
  type PredictionRecord,
  type PredictionStatus,
} from './prediction';
export { UPDATE_SIGNING } from './updates';
export { formatProgressLine, parseLogsPercent } from './progress';
export { STYLES, type PainterLook, type StyleKey, type StyleRow } from './styles';
