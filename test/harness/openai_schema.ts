/**
 * Validates chat-completions requests against `CreateChatCompletionRequest` of the OpenAPI description a
 * real provider publishes, with Ajv. The schema and what it refers to are kept in the checkout
 * (test/fixtures/openai-openapi/, with their source and licence).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js';

const SCHEMAS = fileURLToPath(new URL('../fixtures/openai-openapi/schemas.json', import.meta.url));

/** OpenAPI's boolean "nullable" as JSON Schema says it: "null" among the types, or nothing without a type. */
function withoutNullable(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutNullable);
  if (typeof node !== 'object' || node === null) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'nullable' || typeof value !== 'boolean') out[key] = withoutNullable(value);
  }
  const nullable = (node as { nullable?: unknown }).nullable;
  if (nullable === true && out.type !== undefined) {
    const types = Array.isArray(out.type) ? out.type : [out.type];
    if (!types.includes('null')) out.type = [...types, 'null'];
  }
  return out;
}

export type RequestCheck = (body: unknown) => string[];

let check: RequestCheck | null = null;

/** A function that lists what is wrong with a request body; empty when it fits the schema. */
export function chatCompletionRequestCheck(): RequestCheck {
  if (check) return check;
  const doc = JSON.parse(readFileSync(SCHEMAS, 'utf8')) as { components: unknown };
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
  ajv.addSchema({ $id: 'openai', components: withoutNullable(doc.components) });
  const validate = ajv.getSchema('openai#/components/schemas/CreateChatCompletionRequest');
  if (!validate) throw new Error(`CreateChatCompletionRequest is not in ${SCHEMAS}`);
  check = (body) =>
    validate(body) ? [] : (validate.errors ?? []).map((e: ErrorObject) => `${e.instancePath || '/'} ${e.message ?? ''}`);
  return check;
}
