import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * An error whose message is meant for the user. The app shows some answers verbatim in a snack
 * bar, so the message is a short plain sentence.
 */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

const TEXT = 'text/plain; charset=utf-8';

export function sendText(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type(TEXT).send(message);
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * A path such as "/answers/0/text" becomes "answers.0.text". An empty path means the value as a
 * whole failed, so the name falls back to the context, for instance "querystring".
 */
function fieldName(issue: AjvIssue, context: string): string {
  const pathText = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return pathText || (context === 'body' ? 'the request body' : context);
}

const article = (type: string) => (/^[aeiou]/.test(type) ? 'an' : 'a');

/**
 * The full list is needed only for anyOf, whose own issue does not say which properties its
 * branches missed.
 */
function describeIssue(issue: AjvIssue, context: string, all: readonly AjvIssue[]): string {
  const field = fieldName(issue, context);
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return `${issue.instancePath ? `${field}.` : ''}${String(params.missingProperty)} is required`;
    case 'anyOf': {
      // Each branch of a "one of these is required" rule reports its own missing property.
      const missing = all
        .filter((i) => i.keyword === 'required' && i.schemaPath.startsWith(issue.schemaPath))
        .map((i) => String(i.params.missingProperty));
      // A rule at "#/anyOf" collects the issues at "#/anyOf/0/required" and "#/anyOf/1/required",
      // so branches missing email and phone give "email or phone is required".
      return missing.length ? `${missing.join(' or ')} is required` : `${field} is not valid`;
    }
    case 'type': {
      // A schema may allow several types; "string,null" is reported as "string" alone.
      const type = String(params.type).split(',')[0] ?? 'value';
      if (!issue.instancePath && context === 'body' && type === 'object') {
        return 'the request body must be a JSON object';
      }
      return `${field} must be ${article(type)} ${type}`;
    }
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters long`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'additionalProperties':
      return `${String(params.additionalProperty)} is not allowed`;
    default:
      return `${field} is not valid`;
  }
}

function describeValidation(issues: readonly AjvIssue[], context: string): string {
  // A failed anyOf is reported after its branches' errors; the rule reads better than a branch.
  const issue = issues.find((i) => i.keyword === 'anyOf') ?? issues[0];
  const detail = issue ? describeIssue(issue, context, issues) : 'it is not valid';
  return `Invalid request: ${detail}`;
}

// Fastify's and its plugins' own 4xx errors, reworded for people.
const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported here',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request length is wrong',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Invalid request: the body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Invalid request: the body is not valid JSON',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large',
  FST_FILES_LIMIT: 'Send one file only',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the file as a multipart form',
  FST_PROTO_VIOLATION: 'Invalid request: a form field name is not allowed',
};

function statusText(statusCode: number): string {
  if (statusCode === 404) return 'Not found';
  if (statusCode === 405) return 'Method not allowed';
  if (statusCode === 413) return 'The request is too large';
  if (statusCode === 415) return 'This content type is not supported here';
  return 'The request could not be processed';
}

/** Answers every failure as one readable plain-text sentence, never with internals. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return sendText(
        reply,
        400,
        describeValidation(error.validation, error.validationContext ?? 'body'),
      );
    }
    // A sentence of the stand-in's own, a 503 "try again" among them, is the answer as it is.
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      return sendText(reply, error.statusCode, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return sendText(reply, 500, 'Something went wrong on the server. Please try again.');
    }
    // The multipart plugin answers a non-multipart upload with 406; 415 says what is wrong.
    const code = error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? 415 : status;
    return sendText(reply, code, (error.code && FRIENDLY[error.code]) || statusText(code));
  });

  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, 'Not found'));
}
