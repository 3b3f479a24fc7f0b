import { asObject, readEnvelope, readRecord, readRecordList, type EnvelopeFields } from './json_reader';
import type { Json, JsonObject } from './model';

/** A parsed reply: the envelope members and its "data". */
export interface Reply<D> extends EnvelopeFields {
  data?: D;
}

/** Fills `target` from a reply envelope: "success", "error_code", "error_message", then "data" by `readData`. */
export function readReply<D, T extends Reply<D>>(json: Json, target: T, readData: (o: JsonObject) => D | undefined): T {
  const o = asObject(json);
  readEnvelope(o, target);
  (target as Reply<D>).data = readData(o);
  return target;
}

/** A reply whose "data" is one record; absent or null give no data. */
export function readRecordReply<D, T extends Reply<D>>(json: Json, target: T, parse: (r: JsonObject) => D): T {
  return readReply(json, target, (o) => readRecord(o, 'data', parse));
}

/** A reply whose "data" is a list of records; absent or null give no list. */
export function readRecordListReply<D, T extends Reply<D[]>>(json: Json, target: T, parse: (r: JsonObject) => D): T {
  return readReply(json, target, (o) => readRecordList(o, 'data', parse));
}

/** {data, success} of a reply: "data" only when held, "success" null when unknown. */
export function replyToJson<D>(reply: Reply<D>, dataToJson: (data: D) => Json): JsonObject {
  const out: JsonObject = {};
  if (reply.data !== undefined) out.data = dataToJson(reply.data);
  out.success = reply.success ?? null;
  return out;
}
