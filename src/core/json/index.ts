export { ArgumentError, FormatException } from './format_exception';
export {
  DECIMAL_PATTERN,
  asJsonList,
  asJsonObject,
  decodeList,
  describeJson,
  firstPresent,
  isJsonObject,
  parseDecimal,
  readBool,
  readDate,
  readInt,
  readList,
  readNested,
  readObject,
  readOptionalBool,
  readOptionalDate,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalRealFromText,
  readOptionalText,
  readOptionalTruncatedInt,
  readRealFromText,
  readText,
  readTextMap,
  readTruncatedInt,
  realFromText,
} from './readers';
export type { JsonKeys, JsonObject } from './readers';
export { frozenJsonCopy, hashValues, valueEquals, valueHash } from './values';
export type { ValueObject } from './values';
