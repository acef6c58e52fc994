/**
 * The only place where the app talks to its remote services: the account server,
 * the progress server, the content API with the login endpoint, and the identity
 * service. Every operation builds one request and sends it through `makeRequest`,
 * which turns every outcome into a RequestResult; nothing here throws or rejects.
 *
 * Base addresses and the identity key are read from Deployment at request time.
 */
import { Deployment } from '../config/config';
import { Settings } from '../config/Settings';
import { HttpFailure, type RequestResult } from './RequestResult';
import { hasMembers } from '../data/values';
import type {
  ChapterListRecord,
  ChapterPagesRecord,
  CollectionRecord,
  DLCList,
  FavoriteEntry,
  FavoritesRecord,
  MediaListRecord,
  ProgressRecord,
  ProgressUpdate,
  SalesCompanionList,
  SubAppList,
  UserFieldValue,
  UserRecord,
} from '../data/records';

/** The JSON POST and DELETE requests give up after this long. */
export const REQUEST_TIMEOUT_MS = 5000;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  /** JSON text. */
  body?: string;
  /** ms after which the request is abandoned; none: the client's own default. */
  timeout?: number;
}

/** One `param=val` pair of `updateUser`. */
export interface UserParam {
  param: string;
  val: UserFieldValue;
}

type Id = string | number;

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** The identity key must not reach the log with a failed request's address. */
function forLog(address: string): string {
  return address.replace(/([?&]key=)[^&#]*/g, '$1***');
}

function logFailure(what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`Request failed: ${forLog(what)}: ${reason}`);
}

/** Told of every request that came back usable: a sign that the servers can be reached again. */
const usableAnswerListeners = new Set<() => void>();

function onUsableAnswer(listener: () => void): () => void {
  usableAnswerListeners.add(listener);
  return () => usableAnswerListeners.delete(listener);
}

function tellUsableAnswer(): void {
  for (const listener of usableAnswerListeners) {
    try {
      listener();
    } catch {
      // a listener's failure is its own
    }
  }
}

/**
 * Sends one request and yields: the parsed JSON of a 2xx answer; false when that
 * body is not JSON; an HttpFailure (body unread) for any other status; undefined,
 * logged, when the request cannot be completed (no connection, time-out).
 */
async function makeRequest<T = unknown>(address: string, options: RequestOptions = {}): Promise<RequestResult<T>> {
  const controller = options.timeout !== undefined ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeout) : undefined;
  try {
    const response = await fetch(address, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: controller?.signal,
    });
    if (response.status < 200 || response.status > 299) return new HttpFailure(response);
    const text = await response.text();
    let parsed: T;
    try {
      parsed = JSON.parse(text) as T;
    } catch {
      return false;
    }
    tellUsableAnswer();
    return parsed;
  } catch (error) {
    logFailure(address, controller?.signal.aborted ? 'timeout' : error);
    return undefined;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Builds the request (which may fail on text that cannot be encoded) and sends it. */
async function send<T>(build: () => [string, RequestOptions?]): Promise<RequestResult<T>> {
  let address: string;
  let options: RequestOptions | undefined;
  try {
    [address, options] = build();
  } catch (error) {
    logFailure('request could not be built', error);
    return undefined;
  }
  return makeRequest<T>(address, options);
}

/** A value placed in a query where "&", "#", "?" or "/" must not split or cut the request. */
const component = (value: unknown) => encodeURIComponent(String(value));

function postJson(
  body: unknown,
  extraHeaders: Record<string, string> = {},
  method: 'POST' | 'DELETE' = 'POST',
): RequestOptions {
  return {
    method,
    headers: { ...extraHeaders, ...JSON_TYPE },
    body: JSON.stringify(body),
    timeout: REQUEST_TIMEOUT_MS,
  };
}

// Account server

function getUser(email: string, appId: Id): Promise<RequestResult<UserRecord>> {
  return send(() => [encodeURI(`${Deployment.accountsBaseUrl}/api/v2/get_user/?email=${email}&app_id=${appId}`)]);
}

function setUser(email: string, appId: Id, fields: Record<string, UserFieldValue>): Promise<RequestResult<unknown>> {
  return send(() => {
    let address = `${Deployment.accountsBaseUrl}/api/v2/user/?email=${component(email)}&app_id=${appId}&type_of_user=pro`;
    for (const [name, value] of Object.entries(fields)) address += `&${name}=${component(value)}`;
    return [address];
  });
}

function updateUser(appId: Id, email: string, params: UserParam[]): Promise<RequestResult<unknown>> {
  return send(() => {
    const pairs = params.map(({ param, val }) => `${param}=${component(val)}`).join('&');
    return [`${Deployment.accountsBaseUrl}/api/v2/user/?email=${component(email)}&${pairs}&app_id=${appId}`];
  });
}

// Progress server

function getUserProgress(email: string, appIds: Id[]): Promise<RequestResult<ProgressRecord>> {
  return send(() => {
    const ids = appIds.map(id => `&app_id[]=${id}`).join('');
    return [encodeURI(`${Deployment.progressBaseUrl}/progress_user/?email=${email}${ids}`)];
  });
}

/** false when the server refuses the address as already registered (422). */
async function registerUserProgress(email: string): Promise<RequestResult<unknown>> {
  const result = await send(() => [`${Deployment.progressBaseUrl}/users/`, postJson({ user: { email } })]);
  if (result instanceof HttpFailure && result.response.status === 422) return false;
  return result;
}

function setUserProgress(record: ProgressUpdate): Promise<RequestResult<unknown>> {
  return send(() => {
    const { chapter_id, lastpage, progress, email } = record;
    return [
      `${Deployment.progressBaseUrl}/progress/`,
      postJson({ chapter_id, lastpage, progress, email }, { Accept: 'application/json' }),
    ];
  });
}

function getFavorite(email: string, appId: Id): Promise<RequestResult<FavoritesRecord>> {
  return send(() => [`${Deployment.progressBaseUrl}/favorites_by_app/${appId}/?email=${component(email)}`]);
}

function addFavorite(record: FavoriteEntry): Promise<RequestResult<unknown>> {
  return send(() => [`${Deployment.progressBaseUrl}/favorites/`, postJson(record)]);
}

function removeFavorite(record: FavoriteEntry): Promise<RequestResult<unknown>> {
  return send(() => [`${Deployment.progressBaseUrl}/favorites`, postJson(record, {}, 'DELETE')]);
}

// Content API

function content<T>(path: string): Promise<RequestResult<T>> {
  return send(() => [`${Deployment.contentApiBaseUrl}${path}`]);
}

const getMessage = (appId: Id) => content<unknown>(`/API/app/v2/message.php?app_id=${appId}&format=json`);
const getAnnouncement = (appId: Id) => content<unknown>(`/API/app/v2/announcements.php?app_id=${appId}`);
const getMissedMessages = (appId: Id, date: string) =>
  content<unknown>(`/API/app/v2/latest_message_v2.php?app_id=${appId}&date=${date}`);
const getListofChapters = (appId: Id) =>
  content<ChapterListRecord>(`/API/app/v2/chapter-info.php?appID=${appId}&format=json`);
const getListofFastFacts = (appId: Id) =>
  content<SalesCompanionList>(`/API/app/v2/sales-companion.php?appID=${appId}&type=fastfacts&format=json`);
const getToolbox = (appId: Id) =>
  content<SalesCompanionList>(`/API/app/v2/sales-companion.php?appID=${appId}&type=toolbox&format=json`);
const getTrainingPages = (chapterId: Id) =>
  content<ChapterPagesRecord>(`/API/app/v3/chapter-content.php?chapterID=${chapterId}&format=json`);
const getDLC = (appId: Id) => content<DLCList>(`/API/app/v3/getDLC.php?appID=${appId}&format=json`);
const getVideos = (appId: Id) =>
  content<MediaListRecord>(
    `/API/app/v2/carousel-video-inline.php?appID=${appId}&type=both&autoPlay=true&format=json&app=new`,
  );
const getImages = (appId: Id) => content<MediaListRecord>(`/API/app/v2/carousel-photo.php?appID=${appId}&format=json`);
/** The server expects "/salesCompanion/" as part of the appID value. */
const getCollection = (appId: Id, type: string) =>
  content<CollectionRecord>(`/API/app/v2/collection.php?appID=${appId}/salesCompanion/&type=${type}&object=false`);
const getAppInfo = (appId: Id) => content<unknown>(`/API/app/v2/app-info.php?app_id=${appId}&format=json`);
const getSubapps = (appId: Id) => content<SubAppList>(`/API/app/v2/subapps.php?format=json&app_id=${appId}`);

// The maker's login endpoint: one address, the action chosen by `type`.

export interface LoginAnswer {
  idToken?: string;
  refreshToken?: string;
  email?: string;
  error?: { message?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** `body` is built inside the guard: encoding a malformed text fails there, not in the caller. */
function login<T = LoginAnswer>(body: () => Record<string, unknown>): Promise<RequestResult<T>> {
  return send(() => [
    `${Deployment.contentApiBaseUrl}/firebase-login.php?app=${encodeURIComponent(Settings.loginEndpointApp)}`,
    { method: 'POST', body: JSON.stringify(body()) },
  ]);
}

// The endpoint decodes the e-mail and password it receives, so both travel URI-encoded inside the JSON.
const loginFirebaseUser = (email: string, password: string) =>
  login(() => ({ email: encodeURI(email), password: encodeURI(password), type: 'login' }));
const registerFirebaseUser = (email: string, password: string) =>
  login(() => ({ email: encodeURI(email), password: encodeURI(password), type: 'register' }));
const forgotFirebasePassword = (email: string) => login(() => ({ email: encodeURI(email), type: 'forgot' }));
const refreshFirebaseToken = (refreshToken: string) =>
  login<unknown>(() => ({ refresh_token: refreshToken, type: 'refresh' }));
const getFirebaseData = (idToken: string) => login<unknown>(() => ({ idToken, type: 'account' }));

// The identity service, addressed directly.

function identity(action: string, email: string, password: string): Promise<RequestResult<unknown>> {
  return send(() => [
    encodeURI(`${Deployment.identityServiceBaseUrl}/v1/accounts:${action}?key=${Deployment.identityServiceApiKey}`),
    postJson({ email, password, returnSecureToken: true }),
  ]);
}

const fireBaseSignUp = (email: string, password: string) => identity('signUp', email, password);
const fireBaseSignIn = (email: string, password: string) => identity('signInWithPassword', email, password);

// Helpers

/** Settles as `pending` does, or fails with "timeout" when that takes longer than `ms`. */
function timeout<T>(ms: number, pending: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    pending.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** True when the record has at least one member. */
const ok = hasMembers;

export const APIHandler = {
  getUser,
  setUser,
  updateUser,
  getUserProgress,
  registerUserProgress,
  setUserProgress,
  getFavorite,
  addFavorite,
  removeFavorite,
  getMessage,
  getAnnouncement,
  getMissedMessages,
  getListofChapters,
  getListofFastFacts,
  getToolbox,
  getTrainingPages,
  getDLC,
  getVideos,
  getImages,
  getCollection,
  getAppInfo,
  getSubapps,
  loginFirebaseUser,
  registerFirebaseUser,
  forgotFirebasePassword,
  refreshFirebaseToken,
  getFirebaseData,
  fireBaseSignUp,
  fireBaseSignIn,
  makeRequest,
  onUsableAnswer,
  timeout,
  ok,
};
