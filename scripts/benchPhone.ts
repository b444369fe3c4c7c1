/**
 * A browser page as a phone would see it, for the benchmarks: a 390×844 viewport at 2×, the CPU
 * slowed on the page, and the network slowed for the page and for every worker it starts (the
 * service worker's fetches included, so a picture the worker fetches comes as slowly as one the
 * page fetches). The worker is held at its start until its throttling is in place.
 *
 * It also logs every reply that came over the wire (not from a cache, not answered by the
 * service worker), from the page and from its workers, and the marks the page sets with
 * `__benchMark(name)`: both arrive on one DevTools session, so a mark sees exactly the replies
 * finished before it.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

/** 1.6 Mbps down, 750 kbps up, 150 ms round trip: a slow mobile network. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export type Conditions = { cpu?: number; network?: typeof SLOW_NETWORK };

export const FAST: Conditions = {};
export const CPU_4X: Conditions = { cpu: 4 };
export const SLOW: Conditions = { cpu: 4, network: SLOW_NETWORK };

export type WireReply = {
  url: string;
  /** DevTools' resource type: Document, Script, Font, Image, Fetch… */
  type: string;
  /** Bytes received, headers included, as sent (compressed). */
  bytes: number;
  from: 'page' | 'worker';
};

type Pending = { url: string; type: string; cached: boolean };

type CdpEvent = { method?: string; params?: Record<string, unknown> };

type ResponseEvent = {
  requestId: string;
  type: string;
  response: { url: string; fromDiskCache?: boolean; fromServiceWorker?: boolean };
};

/** The replies of one target (the page, or one worker), from its Network events. */
class TargetWire {
  private pending = new Map<string, Pending>();

  constructor(
    private readonly from: WireReply['from'],
    private readonly done: (reply: WireReply) => void,
  ) {}

  handle(method: string, params: Record<string, unknown>): void {
    if (method === 'Network.responseReceived') {
      const e = params as unknown as ResponseEvent;
      this.pending.set(e.requestId, {
        url: e.response.url,
        type: e.type,
        cached: !!(e.response.fromDiskCache || e.response.fromServiceWorker),
      });
    } else if (method === 'Network.requestServedFromCache') {
      const known = this.pending.get(params.requestId as string);
      if (known) known.cached = true;
    } else if (method === 'Network.loadingFinished') {
      const id = params.requestId as string;
      const known = this.pending.get(id);
      this.pending.delete(id);
      const bytes = params.encodedDataLength as number;
      if (known && !known.cached && bytes > 0) {
        this.done({ url: known.url, type: known.type, bytes, from: this.from });
      }
    }
  }
}

export type Mark = { name: string; wire: number };

export class PhonePage {
  /** Every reply that came over the wire, in the order it finished. */
  readonly wire: WireReply[] = [];
  /** The page's marks, each with the number of replies finished before it. */
  readonly marks: Mark[] = [];
  private markWaiters: { name: string; resolve: () => void }[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /**
   * A new page in `context` (a new phone-sized one when none is given) under `conditions`;
   * `init` scripts run before the page's own.
   */
  static async open(
    browser: Browser,
    conditions: Conditions,
    options: { context?: BrowserContext; init?: string[] } = {},
  ): Promise<PhonePage> {
    const context =
      options.context ?? (await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 }));
    for (const script of options.init ?? []) await context.addInitScript({ content: script });
    const page = await context.newPage();
    page.setDefaultTimeout(90_000);
    const cdp = await context.newCDPSession(page);
    const phone = new PhonePage(context, page, cdp);
    await phone.apply(conditions);
    return phone;
  }

  /** The bytes of the replies finished before the mark `name` (all of them without one). */
  bytesUntil(name?: string, keep: (reply: WireReply) => boolean = () => true): number {
    const mark = name === undefined ? undefined : this.marks.find((m) => m.name === name);
    const upTo = mark ? mark.wire : this.wire.length;
    return this.wire
      .slice(0, upTo)
      .filter(keep)
      .reduce((sum, reply) => sum + reply.bytes, 0);
  }

  /** Resolves once the page has set the mark `name`. */
  waitForMark(name: string): Promise<void> {
    if (this.marks.some((m) => m.name === name)) return Promise.resolve();
    return new Promise((resolve) => this.markWaiters.push({ name, resolve }));
  }

  async setCpu(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  private onMark(name: string): void {
    this.marks.push({ name, wire: this.wire.length });
    this.markWaiters = this.markWaiters.filter((w) => {
      if (w.name !== name) return true;
      w.resolve();
      return false;
    });
  }

  private async apply({ cpu, network }: Conditions): Promise<void> {
    const { cdp } = this;
    const record = (reply: WireReply) => this.wire.push(reply);
    const pageWire = new TargetWire('page', record);
    for (const method of [
      'Network.responseReceived',
      'Network.requestServedFromCache',
      'Network.loadingFinished',
    ] as const) {
      cdp.on(method, (params) => pageWire.handle(method, params as Record<string, unknown>));
    }
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name === '__benchMark') this.onMark(e.payload);
    });
    await cdp.send('Network.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchMark' });
    if (cpu !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);

    // Workers (the service worker among them) are attached through this session, held at
    // their start, given the same network and resumed. Playwright's own session attaches them
    // too; the old, non-flat protocol keeps this session's messages apart from its.
    const workers = new Map<string, TargetWire>();
    let id = 0;
    const sendTo = (sessionId: string, method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    cdp.on('Target.attachedToTarget', (e) => {
      const sessionId = e.sessionId;
      const isWorker = e.targetInfo.type.endsWith('worker');
      if (isWorker) workers.set(sessionId, new TargetWire('worker', record));
      void (async () => {
        if (isWorker) {
          await sendTo(sessionId, 'Network.enable');
          if (network) await sendTo(sessionId, 'Network.emulateNetworkConditions', network);
        }
        await sendTo(sessionId, 'Runtime.runIfWaitingForDebugger');
      })().catch(() => undefined);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const wire = workers.get(e.sessionId);
      if (!wire) return;
      const message = JSON.parse(e.message) as CdpEvent;
      if (message.method && message.params) wire.handle(message.method, message.params);
    });
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
  }
}
