import { TrackerTransport, beaconTransport } from './tracker-transport';

/** The analytics vendor's own address; requests go below it unless the endpoint is rewritten. */
export const TRACKER_VENDOR_ENDPOINT = 'https://www.woopra.com/track/';

/** How a tracker client is set up. */
export interface TrackerConfig {
  /** The site the events belong to, without scheme. */
  domain: string;
  /** Whether requests go over https. */
  protocolHttps: boolean;
  /** Whether query strings stay part of tracked addresses. */
  keepQueryStrings: boolean;
  /** Whether taps on download links are tracked. */
  downloadTracking: boolean;
  /** Whether taps on links to other sites are tracked. */
  outgoingTracking: boolean;
  /** Milliseconds between keep-alive pings; 0 for none. */
  pingInterval: number;
}

/** A flat record of event or visitor properties. */
export type TrackerProperties = Record<string, unknown>;

const DEFAULT_CONFIG: TrackerConfig = {
  domain: '',
  protocolHttps: true,
  keepQueryStrings: false,
  downloadTracking: false,
  outgoingTracking: false,
  pingInterval: 0,
};

const DOWNLOAD_EXTENSIONS =
  /\.(pdf|docx?|xlsx?|pptx?|zip|rar|gz|csv|txt|mp3|mp4|mov|avi|dmg|exe)(\?|#|$)/i;

/**
 * Our small client of the analytics service's tracking protocol: plain GET requests
 * below the endpoint ("ce/" events, "identify/", "ping/"). Sending never blocks and
 * never throws; a request that fails is dropped.
 */
export class TrackerClient {
  private config: TrackerConfig = { ...DEFAULT_CONFIG };
  private visitor: TrackerProperties = {};
  private readonly optionParams: Record<string, string> = {};
  private rewrite: (url: string) => string = (url) => url;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private linkListener: ((event: Event) => void) | undefined;

  constructor(
    readonly name: string,
    private readonly transport: TrackerTransport = beaconTransport,
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {}

  /** Changes settings; starts or stops the keep-alive and link tracking to match. */
  configure(options: Partial<TrackerConfig>): this {
    this.config = { ...this.config, ...options };
    this.schedulePing();
    this.watchLinks();
    return this;
  }

  /** The settings in force. */
  settings(): Readonly<TrackerConfig> {
    return this.config;
  }

  /** Sets how every request address is rewritten before it is sent. */
  setEndpointRewrite(rewrite: (url: string) => string): this {
    this.rewrite = rewrite;
    return this;
  }

  /** Adds parameters that travel with every request. */
  addOptionParams(params: Record<string, unknown>): this {
    for (const [key, value] of Object.entries(params)) this.optionParams[key] = textOf(value);
    return this;
  }

  /** Names the visitor and tells the service at once. */
  identify(properties: TrackerProperties): this {
    this.visitor = { ...this.visitor, ...properties };
    this.send('identify/', {});
    return this;
  }

  /** Sends one named event with a flat record. */
  track(name: string, properties: TrackerProperties = {}): this {
    if (typeof name !== 'string' || name === '') return this;
    this.send('ce/', { event: name, ...prefixed('ce_', properties) });
    return this;
  }

  /** Sends a page view of the page address and title. */
  trackPageView(url?: string, title?: string): this {
    return this.track('pv', { url: url ?? this.pageUrl(), title: title ?? this.doc?.title ?? '' });
  }

  /** Stops the keep-alive and the link listener; the client stays usable for explicit calls. */
  dispose(): void {
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    if (this.linkListener) this.doc?.removeEventListener('click', this.linkListener, true);
    this.linkListener = undefined;
  }

  /** The full address of one request, rewritten. */
  requestUrl(path: string, params: Record<string, string>): string {
    const scheme = this.config.protocolHttps ? 'https://' : 'http://';
    const base = TRACKER_VENDOR_ENDPOINT.replace(/^https?:\/\//, scheme);
    const query = new URLSearchParams({
      host: this.config.domain,
      ...prefixed('cv_', this.visitor),
      ...params,
      ...this.optionParams,
    });
    return this.rewrite(`${base}${path}?${query.toString()}`);
  }

  private send(path: string, params: Record<string, string>): void {
    try {
      this.transport(this.requestUrl(path, params));
    } catch {
      // analytics must never disturb the app
    }
  }

  private schedulePing(): void {
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    if (this.config.pingInterval > 0) {
      this.pingTimer = setInterval(() => this.send('ping/', {}), this.config.pingInterval);
    }
  }

  private watchLinks(): void {
    const wanted = this.config.downloadTracking || this.config.outgoingTracking;
    if (!wanted || this.linkListener || !this.doc) return;
    this.linkListener = (event) => this.trackLink(event);
    this.doc.addEventListener('click', this.linkListener, true);
  }

  private trackLink(event: Event): void {
    try {
      const link = (event.target as Element | null)?.closest?.(
        'a[href]',
      ) as HTMLAnchorElement | null;
      if (!link) return;
      const href = link.href;
      if (this.config.downloadTracking && DOWNLOAD_EXTENSIONS.test(href)) {
        this.track('download', { url: href });
      } else if (this.config.outgoingTracking && isOutgoing(href, this.doc?.location?.host)) {
        this.track('outgoing', { url: href });
      }
    } catch {
      // a strange link is not worth an error
    }
  }

  private pageUrl(): string {
    const location = this.doc?.location;
    if (!location) return '';
    return this.config.keepQueryStrings
      ? location.pathname + location.search + location.hash
      : location.pathname;
  }
}

function isOutgoing(href: string, pageHost: string | undefined): boolean {
  if (!/^https?:/i.test(href)) return false;
  try {
    return new URL(href).host !== pageHost;
  } catch {
    return false;
  }
}

function prefixed(prefix: string, record: TrackerProperties): Record<string, string> {
  const out: Record<string, string> = {};
  if (!record || typeof record !== 'object') return out;
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[prefix + key] = textOf(value);
  }
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
