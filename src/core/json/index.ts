export {
  isJsonObject,
  readBool,
  readInt,
  readReal,
  readStrictInt,
  readText,
  readTextList,
  textForm,
} from './json_readers';
export type { JsonObject } from './json_readers';
export { decodeJsonText } from './json_text';
export { tryParseJson } from './try_parse_json';
export { FormatError } from './format_error';
export { readLooseInt } from './loose_int';
export { isJsonInteger, parseStrictJson } from './strict_json';
