export { default as ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
