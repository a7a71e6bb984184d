import type { Page } from "playwright-core";

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * How many live objects of the page hold a property named `name`, after a
 * full collection: read from a heap snapshot of the browser. Property names
 * survive minification, so a field of a class tells its instances.
 */
export async function liveObjectsWithProperty(page: Page, name: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    const heap = JSON.parse(chunks.join("")) as Snapshot;
    const { edge_fields: edgeFields, edge_types: edgeTypes } = heap.snapshot.meta;
    const edgeSize = edgeFields.length;
    const typeAt = edgeFields.indexOf("type");
    const nameAt = edgeFields.indexOf("name_or_index");
    const property = edgeTypes[0].indexOf("property");
    const wanted = heap.strings.indexOf(name);
    if (wanted < 0) return 0;
    let count = 0;
    for (let i = 0; i < heap.edges.length; i += edgeSize) {
      if (heap.edges[i + typeAt] === property && heap.edges[i + nameAt] === wanted) count += 1;
    }
    return count;
  } finally {
    await cdp.detach();
  }
}
