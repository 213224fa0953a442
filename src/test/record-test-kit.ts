// Helpers of the record tests (not part of the app).
import { expect } from 'vitest';
import type { JsonObject } from '../models/field-table';

interface Written {
  toJson(): JsonObject;
}

/** A record reader, for tables of several records. */
export type Reader = (json: unknown) => Written;

/** The record read, written, encoded as JSON text, decoded and read again equals the first. */
export function expectRoundTrip<R extends Written>(read: (json: unknown) => R, json: unknown): R {
  const first = read(json);
  const again = read(JSON.parse(JSON.stringify(first.toJson())));
  expect(again).toStrictEqual(first);
  return first;
}

/** The top-level keys of a JSON object, in the order of its encoded text. */
export function encodedKeys(json: JsonObject): string[] {
  return Object.keys(JSON.parse(JSON.stringify(json)) as object);
}

/** Parses JSON text, as the request layer hands replies on (so 2.0 arrives as 2). */
export function parse(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}
