export { createLogger, log, USER_TEXT_FIELDS, type LogContext, type Logger } from './log';
