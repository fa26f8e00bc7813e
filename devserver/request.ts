/*
 * Turns an incoming HTTP request into the plain values the API handler works with. Headers and
 * query string become flat string records, while the body goes through a text reader or a
 * multipart reader, both giving a ParsedBody. Content that cannot be used is reported in `error`
 * instead of being thrown, so the caller can still log what arrived before it refuses the request.
 */
import type { FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { MultipartLogBody } from './log';
import type { UploadedFile } from './registry';
import { maxUploadBytes } from './uploads';

export interface ParsedBody {
  /** What handlers get: parsed JSON, a text that is not JSON, or the fields of a multipart body. */
  body: unknown;
  /** What the request log keeps. */
  logged: unknown;
  files: UploadedFile[];
  /** The request cannot be handled: status and message. */
  error?: { status: number; message: string };
}

export function headerRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // A header that arrives as an array becomes one string: ['a', 'b'] gives "a, b".
    if (value !== undefined) record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

/**
 * A repeated name keeps its last value: "?a=1&a=2" gives { a: '2' }.
 */
export function queryRecord(url: string): Record<string, string> {
  const at = url.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(at + 1)));
}

/** JSON bodies, and text bodies that hold JSON (some clients send JSON as text/plain). */
export function parseText(raw: unknown, contentType: string | undefined): ParsedBody {
  if (typeof raw !== 'string' || raw.trim() === '') return { body: undefined, logged: undefined, files: [] };
  try {
    const body = JSON.parse(raw) as unknown;
    return { body, logged: body, files: [] };
  } catch {
    // Broken JSON is an error only if the sender called it JSON; under another content type the
    // raw text goes on as the body.
    if (contentType && /json/i.test(contentType)) {
      return { body: raw, logged: raw, files: [], error: { status: 400, message: '请求内容不是有效的 JSON' } };
    }
    return { body: raw, logged: raw, files: [] };
  }
}

export async function parseMultipart(request: FastifyRequest): Promise<ParsedBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const logged: MultipartLogBody = { fields, files: [] };
  try {
    for await (const part of request.parts({ preservePath: true, limits: { fileSize: maxUploadBytes, files: 20, fields: 100 } })) {
      if (part.type === 'file') {
        // The part must be read to its end before the loop can reach the next one; a file over the
        // limit throws here and ends in the catch.
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        // The log gets the size instead of the bytes, so uploads do not pile up in it.
        logged.files.push({ field: part.fieldname, filename: part.filename, size: data.length, mimetype: part.mimetype });
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode ?? 400;
    const message = status === 413 ? `文件超过 ${maxUploadBytes / 1024 / 1024} MB` : '上传内容无法读取';
    return { body: fields, logged, files, error: { status, message } };
  }
  return { body: fields, logged, files };
}
