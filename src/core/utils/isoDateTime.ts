/** The ISO 8601 reader of the records' date-time, for code that needs the bare instant. */
export { parseIsoDateTime, type ParsedDateTime } from '@/core/records/DateTime';
