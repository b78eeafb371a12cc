/*
 * How the repositories read a reply: the body as a JSON object, its "status", the error result of a
 * refusal, and the analytics report that must never fail a call.
 */
import type { ApiResult } from '@/api/ApiProvider';
import type { HttpReply } from '@/api/HttpReply';
import { isTransportError, type TransportError } from '@/api/TransportError';
import { asRecord, isJsonObject, jsonKind, DecodingError, type JsonRecord } from '@/models/decoding';
import {
  errorResponseFromJson,
  type ErrorResponse,
  type ErrorResponse2,
} from '@/models/responses/ErrorResponse';
import { analytics } from '@/platform/analytics/analytics';
import { log } from '@/log';

/** A reply body handed back as it came (the booking calls' refusals). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The error result of a refused call: one error text, or a list of them. */
export type ErrorResult = ErrorResponse | ErrorResponse2;

/** Reads a reply with `read`; a transport error is the result unchanged. */
export async function onReply<T>(
  request: Promise<ApiResult>,
  read: (reply: HttpReply) => T | Promise<T>,
): Promise<T | TransportError> {
  const result = await request;
  return isTransportError(result) ? result : read(result);
}

/** The reply's body as a JSON object; any other body fails the call with a decoding error. */
export function bodyOf(reply: HttpReply): JsonRecord {
  return asRecord(reply.data);
}

/** Whether the body's "status" equals the text (a value of another kind never does). */
export function statusIs(reply: HttpReply, status: string): boolean {
  return bodyOf(reply).get('status') === status;
}

/** The body unchanged, for the callers that read the refusal's keys themselves. */
export function rawBody(reply: HttpReply): JsonMap {
  const body: unknown = reply.data;
  if (!isJsonObject(body) || body instanceof Map) {
    throw new DecodingError(`expected an object, got ${jsonKind(body)}`);
  }
  return body;
}

/**
 * The error model of a refusal: `ErrorResponse2` when "error" is a list, else `ErrorResponse` (the rule
 * of `Utils.returnErrorResponse`, applied here without the UI helpers).
 */
export function errorResult(reply: HttpReply): ErrorResult {
  return errorResponseFromJson(reply.data);
}

/** Reports an analytics event and waits for it; a failing analytics service never fails the call. */
export async function reportEvent(name: string): Promise<void> {
  try {
    await Promise.resolve(analytics.reportEvent(name));
  } catch (e) {
    log.warn(`analytics event "${name}" not reported: ${e instanceof Error ? e.message : String(e)}`);
  }
}
