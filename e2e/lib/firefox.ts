/**
 * Firefox ESR over WebDriver BiDi (puppeteer-core), for the second-engine smoke run. The app
 * is built for APP_ORIGIN; Firefox reaches the service on its free port through a small
 * forwarding proxy, as Chromium does through its host-resolver rule.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import puppeteer, { type Browser } from 'puppeteer-core';
import { APP_ORIGIN } from './harness';

export interface OriginProxy {
  port: number;
  close(): Promise<void>;
}

/** Forwards requests for APP_ORIGIN's host to the service; anything else answers 502. */
export async function startOriginProxy(servicePort: number): Promise<OriginProxy> {
  const appHost = new URL(APP_ORIGIN).host;
  const server: Server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', `http://${req.headers.host ?? 'invalid'}`);
    if (target.host !== appHost) {
      res.writeHead(502).end();
      return;
    }
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstream = request(
      {
        host: '127.0.0.1',
        port: servicePort,
        method: req.method,
        path: target.pathname + target.search,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Headless Firefox whose plain-http traffic goes through the proxy. */
export function launchFirefox(executablePath: string, proxyPort: number): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.no_proxies_on': '',
      'network.proxy.allow_hijacking_localhost': true,
      // The phone's rule: clips may start muted without a touch, sound only after one. Under
      // automation the sticky-activation policy reports sound as allowed, so ask for a real
      // input event instead.
      'media.autoplay.default': 1,
      'media.autoplay.blocking_policy': 2,
    },
  });
}
