import { Cache } from '@/api/cache';
import { communityEndpoints } from '@/api/endpoints/community';
import { paymentEndpoints } from '@/api/endpoints/payment';
import { recipesEndpoints } from '@/api/endpoints/recipes';
import { searchEndpoints } from '@/api/endpoints/search';
import { shopEndpoints } from '@/api/endpoints/shop';
import { userEndpoints } from '@/api/endpoints/user';
import {
  Disconnected,
  FileTooLargeError,
  Forbidden,
  FormatError,
  MaintenanceError,
  NotFound,
  ServerError,
  TimeoutError,
  UnknownError,
} from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { isJsonObject } from '@/models/decode';
import { ConfigModel } from '@/models/config_model';
import { tr } from '@/translations/lookup';

/** A decoded reply document: any JSON value. */
export type ApiDocument = unknown;

export interface PostOptions {
  /** The call's time-out in milliseconds; 30 s when none. */
  timeout?: number | null;
  /** Send to the version-1 address ("/api/" + path, no locale). */
  v1?: boolean;
}

export interface GetOptions {
  /** The reply carries a secret: it is never stored in the reply cache. */
  keepOutOfCache?: boolean;
}

const NOT_JSON = Symbol('not JSON');

function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** A message value as the server writes it: a text, or a list whose first item is one. */
function messageText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function messageUnder(document: Record<string, unknown>, key: string): string | undefined {
  const holder = document[key];
  return isJsonObject(holder) ? messageText(holder.message) : undefined;
}

/** The server's message in an error document: "result"."message", else "error"."message". */
function getErrorMessage(document?: ApiDocument): string | undefined {
  if (!isJsonObject(document)) return undefined;
  return messageUnder(document, 'result') ?? messageUnder(document, 'error');
}

/** Returns for 200; throws the typed error of any other status. */
function handleError(status: number, document?: ApiDocument): void {
  const message = () => getErrorMessage(document);
  switch (status) {
    case 200:
      return;
    case 401:
      throw new Disconnected(message());
    case 403:
      throw new Forbidden(message());
    case 404:
      throw new NotFound(message());
    case 413:
      throw new FileTooLargeError();
    case 500:
      throw new ServerError(message());
    case 503:
      throw new MaintenanceError();
    case 504:
      throw new TimeoutError(message());
    default:
      throw new UnknownError(message());
  }
}

/** Judges a reply: the decoded document, or undefined for a 200 body that is not JSON. */
function judge(status: number, body: string): ApiDocument {
  const document = decodeBody(body);
  if (document === NOT_JSON) {
    handleError(status);
    return undefined;
  }
  handleError(status, document);
  return document;
}

async function getRequest(path: string, options: GetOptions = {}): Promise<ApiDocument> {
  const reply = await NetworkService.get(path);
  const document = decodeBody(reply.body);
  if (document === NOT_JSON) {
    handleError(reply.status);
    return undefined;
  }
  handleError(reply.status, document);
  if (options.keepOutOfCache) Cache.remove(path);
  else Cache.save(path, reply.body);
  return document;
}

async function getRequestCached(path: string): Promise<ApiDocument> {
  if (NetworkService.config.useJsonCache !== true) return Api.getRequest(path);
  const hit = Cache.get(path);
  if (hit !== undefined) return JSON.parse(hit) as unknown;
  const reply = await NetworkService.get(`${path}.json`);
  const document = decodeBody(reply.body);
  // The status first, so that a maintenance or sign-in page still gives its typed error.
  if (reply.status !== 200) handleError(reply.status, document === NOT_JSON ? undefined : document);
  if (document === NOT_JSON) throw new FormatError(`${path}.json`);
  Cache.save(path, reply.body);
  return document;
}

async function postRequest(path: string, body: unknown, options: PostOptions = {}): Promise<ApiDocument> {
  const reply = await NetworkService.post(path, body, options.timeout ?? null, options.v1 ?? false);
  return judge(reply.status, reply.body);
}

/** A PUT that times out or cannot connect throws that failure unchanged. */
async function putRequest(path: string, body: unknown): Promise<ApiDocument> {
  const reply = await NetworkService.put(path, body);
  return judge(reply.status, reply.body);
}

async function deleteRequest(path: string, options: { timeout?: number | null } = {}): Promise<ApiDocument> {
  const reply = await NetworkService.delete(path, {}, options.timeout ?? null);
  return judge(reply.status, reply.body);
}

/** The server configuration: an ordinary read of "config", decoded from its "result". */
async function getConfig(): Promise<ConfigModel> {
  const document = await Api.getRequest('config');
  if (!isJsonObject(document) || !isJsonObject(document.result)) {
    throw new UnknownError(tr('problem_data_recovery'));
  }
  return ConfigModel.fromJson(document.result);
}

/** The request primitives every endpoint method is built on. */
const primitives = {
  getRequest,
  getRequestCached,
  postRequest,
  putRequest,
  deleteRequest,
  handleError,
  getErrorMessage,
  getConfig,
};

export type ApiPrimitives = typeof primitives;

/**
 * The one facade over the back end. Each area's endpoints live in `endpoints/<area>.ts` as
 * `(api: ApiPrimitives) => ({ ...methods })` (importing only the type from here) and are
 * merged in below, so `Api.getUser()` and `Api.getRequest()` sit side by side and a test
 * that replaces `Api.getRequest` reaches every endpoint through the same object.
 */
const api: ApiPrimitives = { ...primitives };

// One source object: Object.assign's typing gives up (any) beyond three sources.
export const Api = Object.assign(api, {
  ...userEndpoints(api),
  ...shopEndpoints(api),
  ...paymentEndpoints(api),
  ...recipesEndpoints(api),
  ...communityEndpoints(api),
  ...searchEndpoints(api),
});

NetworkService.configLoader = () => Api.getConfig();
