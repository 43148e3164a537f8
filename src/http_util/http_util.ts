import { Capacitor } from '@capacitor/core';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { deviceLog } from '../tools/logger_helper';
import type { ApiConfig } from './api_config';
import { ApiPathMaps } from './api_path_maps';
import { ServiceBases } from './api_source';
import { capacitorTransport } from './capacitor_transport';
import { CookieJar } from './cookie_jar';
import { _HandleResponse } from './handle_response';
import { MessageError } from './message_error';
import { parseOrderedJson, type OrderedJson } from './ordered_json';
import { CachePolicy, cacheKeyText, ResponseCacheStore } from './response_cache';
import { fetchTransport } from './fetch_transport';
import { cachingAdapter, cookieAdapter, statusCheckAdapter, type Transport } from './transport';
import { TransportError } from './transport_error';
import { xhrTransport } from './xhr_transport';

export type FormValue = string | number | Blob | null | undefined;
/** Form fields in the caller's order. Field names are never integer-like, so object order holds. */
export type FormFields = Record<string, FormValue>;

const CONNECT_TIMEOUT_MS = 15_000;

/** Posts to these account paths sign in, register or bind: they never carry "auth". */
function accountPaths(): string[] {
  return [
    ApiPathMaps.getUserInfo.path,
    ApiPathMaps.register.path,
    ApiPathMaps.profileConnect.path,
    ApiPathMaps.swanRegister.path,
    ApiPathMaps.wechatRegister.path,
    ApiPathMaps.wechatBind.path,
    ApiPathMaps.swanBind.path,
    ApiPathMaps.swanMobile.path,
    ApiPathMaps.wechatMobile.path,
  ];
}

export function skipsAuth(path: string): boolean {
  return accountPaths().some((accountPath) => accountPath !== '' && path.includes(accountPath));
}

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Browsers forbid setting Referer; the native host and Node may. */
function canSetReferer(): boolean {
  return Capacitor.isNativePlatform() || inNode;
}

function platformTransport(): Transport {
  if (Capacitor.isNativePlatform()) return capacitorTransport;
  return inNode ? fetchTransport : xhrTransport;
}

/** Puts `value` under `name`: a field the caller gave keeps its place, otherwise it is appended. */
function setField(fields: Array<[string, FormValue]>, name: string, value: string): void {
  const at = fields.findIndex(([n]) => n === name);
  if (at >= 0) fields[at] = [name, value];
  else fields.push([name, value]);
}

/**
 * One client for one piece of work. It reads the sign-in token from the saved
 * profile when made, owns its cookie jar, and shares the in-memory response
 * cache with every other client.
 */
export class HttpUtil {
  static readonly cacheStore = new ResponseCacheStore();
  /**
   * Off the device the transport can't tell connecting from waiting: there the
   * limit is on silence (no upload progress, no reply headers, no reply bytes).
   * Tests shorten it.
   */
  static silenceLimitMs = CONNECT_TIMEOUT_MS;
  private static localAuthProvider?: LocalAuthProvider;

  private static get _localAuthProvider(): LocalAuthProvider {
    return (HttpUtil.localAuthProvider ??= new LocalAuthProvider(LOCAL_PROFILE_KEY));
  }

  token: string | null;
  private readonly jar = new CookieJar();
  private readonly transport: Transport;

  constructor() {
    // Statuses are checked outside the cache, so a 304 can still be answered from it.
    this.transport = statusCheckAdapter(cookieAdapter(cachingAdapter(platformTransport(), HttpUtil.cacheStore), this.jar));
    let token: string | null;
    try {
      token = HttpUtil._localAuthProvider.read()?.auth ?? null;
    } catch {
      // an unreadable saved profile counts as nobody signed in
      token = null;
    }
    this.token = token ? token : null;
  }

  /** Later posts of this client carry no "auth". */
  resetToken(): void {
    this.token = '';
  }

  /** Sends one request and gives the decoded reply: a map, a list, text, a number or a boolean. */
  async request(config: ApiConfig, data?: FormFields | null, policy: CachePolicy = CachePolicy.standard): Promise<unknown> {
    return this.dispatch(config, data ?? null, policy, false);
  }

  private async dispatch(config: ApiConfig, data: FormFields | null, policy: CachePolicy, ordered: boolean): Promise<unknown> {
    if (!config.isValid) throw new MessageError(`${config.toString()} get error`);
    if (config.method === 'get') return this._get(config, data, policy, ordered);
    if (config.method === 'post') return this._post(config, data, policy, ordered);
    throw new MessageError(`${config.toString()} unsupported method`);
  }

  /** `request`, demanding a map: any other kind of reply fails with a type failure. */
  async requestMap(config: ApiConfig, data?: FormFields | null, policy: CachePolicy = CachePolicy.standard): Promise<Record<string, unknown>> {
    const reply = await this.request(config, data, policy);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TypeError(`expected a map reply, got ${Array.isArray(reply) ? 'list' : typeof reply}`);
    }
    return reply as Record<string, unknown>;
  }

  /**
   * `request` for replies whose key order matters: the body is read with the
   * order-preserving reader, objects come back as Maps in the order of the text.
   */
  async requestOrdered(config: ApiConfig, data?: FormFields | null, policy: CachePolicy = CachePolicy.standard): Promise<OrderedJson> {
    return (await this.dispatch(config, data ?? null, policy, true)) as OrderedJson;
  }

  private async _post(config: ApiConfig, data: FormFields | null, policy: CachePolicy, ordered = false): Promise<unknown> {
    const fields: Array<[string, FormValue]> = data ? Object.entries(data) : [];
    if (this.token && !skipsAuth(config.path)) setField(fields, 'auth', this.token);
    if (/^\d+$/.test(config.ver) && Number(config.ver) > 3) setField(fields, 'ver', config.ver);

    const url = config.base + config.path;
    const present = fields.filter(([, v]) => v !== null && v !== undefined) as Array<[string, string | number | Blob]>;
    let body: FormData | undefined;
    const textFields: Array<[string, string]> = [];
    if (present.length > 0) {
      body = new FormData();
      for (const [name, value] of present) {
        if (value instanceof Blob) {
          body.append(name, value, (value as File).name || 'blob');
        } else {
          const text = typeof value === 'number' ? String(value) : value;
          body.append(name, text);
          textFields.push([name, text]);
        }
      }
    }
    return this.send('POST', url, body, cacheKeyText('POST', url, body ? textFields : null), policy, ordered);
  }

  private async _get(config: ApiConfig, data: FormFields | null, policy: CachePolicy, ordered = false): Promise<unknown> {
    let url = config.base + config.path;
    const query = data ? Object.entries(data).filter(([, v]) => v !== null && v !== undefined && !(v instanceof Blob)) : [];
    if (query.length > 0) {
      url += (url.includes('?') ? '&' : '?') + new URLSearchParams(query.map(([k, v]) => [k, String(v)])).toString();
    }
    return this.send('GET', url, undefined, cacheKeyText('GET', url, null), policy, ordered);
  }

  private async send(method: 'GET' | 'POST', url: string, body: FormData | undefined, keyText: string, policy: CachePolicy, ordered: boolean): Promise<unknown> {
    let response;
    try {
      response = await this.transport({
        method,
        url,
        headers: canSetReferer() ? { Referer: ServiceBases.forum } : {},
        body,
        silenceLimitMs: Capacitor.isNativePlatform() ? 0 : HttpUtil.silenceLimitMs,
        extras: { cachePolicy: policy, cacheKeyText: keyText },
      });
    } catch (failure) {
      if (failure instanceof TransportError) HttpUtil.formatError(failure);
      throw failure;
    }
    const status = response.status ?? 0;
    if (!(status >= 200 && status <= 399)) throw new MessageError('request status code error');
    if (ordered && typeof response.data === 'string') return orderedHandler(response.data);
    return _HandleResponse.handler(response.data);
  }

  /** One device-log line per kind of transport failure. Never the request, its form or its token. */
  static formatError(failure: TransportError): void {
    deviceLog(HttpUtil.failureLine(failure));
  }

  static failureLine(failure: TransportError): string {
    switch (failure.code) {
      case TransportError.ECONNABORTED:
      case TransportError.ETIMEDOUT:
        return '连接超时';
      case TransportError.ERR_CANCELED:
        return '请求取消';
    }
    if (failure.response) return '出现异常';
    return '未知错误 ' + failure.message;
  }
}


function orderedHandler(body: string): OrderedJson {
  try {
    const decoded = parseOrderedJson(body);
    return decoded === null ? body : decoded;
  } catch {
    return body;
  }
}
