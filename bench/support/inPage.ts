import type { Page } from "playwright-core";

// What the road benchmarks time, they time inside the page, with the page's
// own clock: the host's texts as they reach the app, the app's calls as it
// posts them, and the engine's requests as the app sends them. Written as
// text: the script runner rewrites functions in ways the page cannot run.

/** One timed moment inside the page: its time on the page's clock and the text it carried. */
export interface Moment {
  t: number;
  text: string;
}

/**
 * Installed before the app starts: notes when a finished sentence reaches
 * the app, when the app posts "speaker" to the host, and the address and
 * options of each request to the translation endpoint. It wraps the bridge
 * the host puts in the page and the channel the app puts there in answer.
 */
const ROAD_PROBE = `(() => {
  const road = (window.__road = { sentences: [], speakers: [], requests: [] });
  const parse = (text) => { try { return JSON.parse(text); } catch { return null; } };
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input.url;
    if (url.includes("/translate_a/")) {
      const headers = init && init.headers ? Object.fromEntries(new Headers(init.headers)) : undefined;
      road.requests.push({ url, init: init ? { method: init.method, headers } : undefined });
    }
    return realFetch(input, init);
  };
  let bridge;
  Object.defineProperty(window, "HostBridge", {
    configurable: true,
    get: () => bridge,
    set(host) {
      bridge = {
        postMessage(text) {
          if (text.includes('"speaker"')) {
            const call = parse(text);
            if (call && call.method === "speaker") road.speakers.push({ t: performance.now(), text: call.argument.text });
          }
          host.postMessage(text);
        },
      };
    },
  });
  let channel;
  Object.defineProperty(window, "hostChannel", {
    configurable: true,
    get: () => channel,
    set(app) {
      channel = {
        receive(text) {
          if (text.includes("speech.onRecognitionOneComplete")) {
            const event = parse(text);
            if (event && event.method === "speech.onRecognitionOneComplete")
              road.sentences.push({ t: performance.now(), text: String(event.argument) });
          }
          app.receive(text);
        },
      };
    },
  });
})();`;

/** Installs the probe on a page before its first navigation. */
export async function installRoadProbe(page: Page): Promise<void> {
  await page.addInitScript(ROAD_PROBE);
}

/** What the probe has noted so far. */
export function roadMoments(page: Page): Promise<{ sentences: Moment[]; speakers: Moment[] }> {
  return page.evaluate(
    "({ sentences: window.__road.sentences, speakers: window.__road.speakers })",
  ) as Promise<{
    sentences: Moment[];
    speakers: Moment[];
  }>;
}

/**
 * One bare request to the fake from the page as it stands: the app's last
 * request to the translation endpoint sent again with the same address and
 * options, timed to its body read.
 */
export async function bareRequestTime(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const sent = window.__road.requests.at(-1);
    if (!sent) throw new Error("the app sent no request to the translation endpoint");
    const start = performance.now();
    const response = await fetch(sent.url, sent.init);
    await response.text();
    return performance.now() - start;
  })()`)) as number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A figure beside its target, as the benchmarks print it. */
export function verdict(ok: boolean): string {
  return ok ? "ok" : "MISSED";
}
