import { asObject, readEnvelope, type EnvelopeFields } from './json_reader';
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

/** {data, success} of a reply: "data" only when held, "success" null when unknown. */
export function replyToJson<D>(reply: Reply<D>, dataToJson: (data: D) => Json): JsonObject {
  const out: JsonObject = {};
  if (reply.data !== undefined) out.data = dataToJson(reply.data);
  out.success = reply.success ?? null;
  return out;
}
