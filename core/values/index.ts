// Route-parameter encoding and the value types it carries.
export { ParamType, paramTypeText, type DecodedParam } from './param-type'
export { encodeRouteParam, decodeRouteParam, type DecodeOptions } from './route-param'
export { encodeDocumentIds, documentFromIds } from './document-ids'
export { encodeParameterData } from './parameter-data'
export { dropNullParams, dropNullEntries, nonNullList } from './drop-nulls'
export { DateTime, MAX_EPOCH_MILLIS } from './date-time'
export { dateText, dateFromText } from './date-text'
export { DateRange, encodeDateRange, decodeDateRange } from './date-range'
export { LatLng, encodeLatLng, decodeLatLng } from './lat-lng'
export { Color, encodeCssColor, decodeCssColor } from './color'
export { FFPlace, encodePlace, decodePlace } from './place'
export { FFUploadedFile, encodeUploadedFile, decodeUploadedFile } from './uploaded-file'
export { FormatError } from './format-error'
export { writeJson, type JsonValue } from './json-text'
export { integerText, realText, numberText, parseInteger, parseReal } from './number-text'
export { combineHashes, hashNumber, hashString } from './hash'
export {
  STRUCT_MARK,
  isStructValue,
  isDocumentRecord,
  isTableRow,
  type StructValue,
  type DocumentRecordValue,
  type TableRow,
} from './carried-values'
