// The request layer: every call to the operator's server goes through here. A call resolves with
// the reply body (the parsed JSON, or the text when the body is no JSON) and rejects with
// RequestFailed on a network failure, a time-out, or a status outside 200-299.
import { platform, type Fields } from '@/platform'
import type { HttpReply } from '@/platform/types'
import { service_url } from '@/config'
import { globalData, forcedLogout } from '@/session'
import { isCode, isRecord, isSuccess, text } from './values'
import { takeEarly } from './replies_ahead'
import { toast } from './ui'

/** a request that brought no reply: no network, a time-out, or an error status */
export class RequestFailed extends Error {
  constructor(
    readonly path: string,
    readonly status = 0,
  ) {
    super(status ? `request failed with status ${status}` : 'request failed')
    this.name = 'RequestFailed'
  }
}

export function isRequestFailed(e: unknown): e is RequestFailed {
  return e instanceof RequestFailed
}

/** the body of a 2xx reply; anything else is no reply */
function bodyOf(path: string): (r: HttpReply) => unknown {
  return (r) => {
    if (!isSuccess(r.status)) throw new RequestFailed(path, r.status)
    return r.data
  }
}

function failed(path: string): (e: unknown) => never {
  return (e) => {
    if (e instanceof RequestFailed) throw e
    throw new RequestFailed(path)
  }
}

/** the JSON value of a reply that came as a text; the text itself when it is no JSON */
export function parseJsonText(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

export const ACCOUNT_STATE_PATH = '/index/Uni/yz_user_zt'

/**
 * The shared request: `user_id` is always the signed-in id of the app record, and the
 * account-state check goes out alongside with the same fields.
 */
export function JsonReport(path: string, fields: Fields = {}): Promise<unknown> {
  const body: Fields = { ...fields, user_id: globalData.user_id }
  checkAccountState(body)
  return post(path, body)
}

/**
 * The shared request of `path` without fields, or the reply of the same request sent as the app
 * started (start_request_entry.ts) for the signed-in user; its account-state check goes out now.
 */
export function reportEarly(path: string): Promise<unknown> {
  const sent = takeEarly(path, globalData.user_id)
  if (!sent) return JsonReport(path)
  checkAccountState({ user_id: globalData.user_id })
  return sent.then(bodyOf(path), failed(path))
}

/** a form POST of exactly these fields, without the account-state check */
export function post(path: string, fields: Fields): Promise<unknown> {
  return platform()
    .http.postForm(service_url + path, fields)
    .then(bodyOf(path), failed(path))
}

/** the checks out now on each transport, by their form body: a page's loads share one */
const checksOut = new WeakMap<object, Set<string>>()

/**
 * The account-state check: a frozen or ended account is signed out. Only a 2xx reply counts. A
 * check with the same fields as one still out is not sent again: its answer serves both.
 */
export function checkAccountState(fields: Fields): void {
  const http = platform().http
  const out = checksOut.get(http) ?? new Set<string>()
  checksOut.set(http, out)
  const key = JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  if (out.has(key)) return
  out.add(key)
  http
    .postForm(service_url + ACCOUNT_STATE_PATH, fields)
    .then(bodyOf(ACCOUNT_STATE_PATH))
    .then(onAccountState, () => undefined)
    .finally(() => out.delete(key))
}

function onAccountState(reply: unknown): void {
  if (!isRecord(reply)) return
  const date = text(reply.date)
  const title = isCode(reply.code, 500) ? '您的账号已被冻结至' + date : isCode(reply.code, 300) ? date : null
  if (title === null) return
  toast(title)
  forcedLogout()
}

/** A direct request: a JSON body with exactly the given fields, no account-state check. */
export function direct(path: string, body: Record<string, unknown>): Promise<unknown> {
  return platform()
    .http.postJson(service_url + path, body)
    .then(bodyOf(path), failed(path))
}

/** a GET with the fields as the query */
export function getJson(path: string, query: Fields = {}): Promise<unknown> {
  return platform()
    .http.get(service_url + path, query)
    .then(bodyOf(path), failed(path))
}

/** A picture upload: the file under "avatar" with extra form fields; the reply's JSON text is parsed. */
export function upload(path: string, file: Blob, fields: Fields = {}): Promise<unknown> {
  return platform()
    .http.upload(service_url + path, file, 'avatar', fields)
    .then(bodyOf(path), failed(path))
    .then(parseJsonText)
}
