/*
 * Drives a paged list model by hand: each page request is parked until the case answers or fails
 * it, so overlapping loads can be ended in a chosen order. The cases then compare the pages asked
 * for, the list and the page counter. Scrolling reaches the model through its scroll controller,
 * as bare positions or from fake elements that report sizes and fire events. A loadMore or refresh
 * that sent a request must have it answered before its promise is awaited, or the case hangs.
 */
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";
import { isAtListEnd, type ScrollElement } from "./ScrollController";
import { ViewState } from "./ViewState";
import type { PageRequest } from "./ViewStateListModel";
import { ViewStateRefreshListModel } from "./ViewStateRefreshListModel";

/**
 * One parked page request. Both functions settle the promise the model waits for, and their own
 * promise settles after the model has had its turn to react.
 */
interface Request {
  pageNum: number;
  answer(items: string[]): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Let every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(() => setImmediate(resolve)));

/** A paged list whose every page request waits until the test answers it. */
class PagedModel extends ViewStateRefreshListModel<string> {
  /**
   * Kept in the order asked and never emptied, so the history includes the requests made while a
   * case was being set up.
   */
  readonly requests: Request[] = [];

  /**
   * The promise body runs at once, so the request is in the queue as soon as the model calls this;
   * reading the last request straight after loadMore or refresh depends on it.
   */
  protected loadData({ pageNum }: PageRequest): Promise<string[]> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        pageNum,
        answer: (items) => {
          resolve(items);
          // An immediate runs after the pending promise continuations, so once this settles the
          // model has stored the page and told its listeners.
          return settle();
        },
        fail: (error) => {
          reject(error);
          return settle();
        },
      });
    });
  }

  get asked(): number[] {
    return this.requests.map((request) => request.pageNum);
  }

  last(): Request {
    const request = this.requests.at(-1);
    // Fails with a clear message when the model asked for nothing. An already answered request is
    // still returned, and answering it again has no effect.
    if (!request) throw new Error("nothing was asked");
    return request;
  }
}

/**
 * The page number is part of each row, so a list shows where its rows came from: page(2) is
 * ["p2-0", "p2-1"].
 */
const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);

/** A model showing pages 1 to `pages`. */
async function modelWithPages(pages: number, log?: MemoryLog): Promise<PagedModel> {
  const model = new PagedModel(log ? { log } : {});
  // This settles while the request for page 1 is still open, which is why it can be awaited before
  // the answer is given.
  await model.initData();
  await model.last().answer(page(1));
  // With pages = 3 this asks for pages 2 and 3, leaving the history at [1, 2, 3] and the counter
  // at 3; with 1 it does not run.
  for (let n = 2; n <= pages; n++) {
    const more = model.loadMore();
    await model.last().answer(page(n));
    await more;
  }
  return model;
}

/**
 * Equal numbers put the list exactly at its end, with no element attached.
 */
const scrollToEnd = (model: PagedModel) => model.scrollController.updatePosition(600, 600);

describe("PV5 paged loading", () => {
  it("starts busy, shows page 1 once it is in, and appends the next pages without changing the state", async () => {
    const model = new PagedModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.busy);
    await model.last().answer(page(1));
    expect(model.viewState).toBe(ViewState.idle);
    // Counting starts after page 1 is shown, so the single notification expected below belongs to
    // page 2 alone.
    let notified = 0;
    model.addListener(() => notified++);
    const more = model.loadMore();
    await model.last().answer(page(2));
    expect(await more).toEqual(page(2));
    expect(model.list).toEqual([...page(1), ...page(2)]);
    expect(model.currentPage).toBe(2);
    expect(notified).toBe(1);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it("settles empty when page 1 is empty", async () => {
    const model = new PagedModel();
    await model.initData();
    await model.last().answer([]);
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
  });

  it("keeps the page counter after an empty page, so the next call asks for that page again", async () => {
    const model = await modelWithPages(3);
    const end = model.loadMore();
    await model.last().answer([]);
    // An empty page is a successful load and answers an empty array; null is what a failed or
    // voided load answers.
    expect(await end).toEqual([]);
    expect(model.currentPage).toBe(3);
    void model.loadMore();
    // The counter stayed at 3, so the next page is 4 both times.
    expect(model.asked).toEqual([1, 2, 3, 4, 4]);
  });

  it("logs a failed page and leaves the list, the counter and the state alone", async () => {
    const log = new MemoryLog();
    const model = await modelWithPages(2, log);
    const more = model.loadMore();
    await model.last().fail(new Error("socket closed"));
    expect(await more).toBeNull();
    expect(model.list).toEqual([...page(1), ...page(2)]);
    expect(model.currentPage).toBe(2);
    expect(model.viewState).toBe(ViewState.idle);
    // Only the start of each entry is compared, because the trace that follows depends on where
    // the test runs.
    expect(log.texts().some((text) => text.startsWith("error--->\nError: socket closed"))).toBe(true);
    expect(log.texts().some((text) => text.startsWith("statck--->\n"))).toBe(true);
  });
});

describe("PV6 one loadMore at a time", () => {
  it("a page asked for while the last one is being told of is loaded, not joined to the finished one", async () => {
    const model = await modelWithPages(1);
    // A list still shorter than its box, drawn at once: it asks for more as it hears of the new page.
    model.addListener(() => void model.loadMore());
    // The listener calls loadMore during the notification for page 2, before this promise has been
    // handed its result. If the load still counted as under way at that moment, the call would
    // join it and the history would stop at [1, 2].
    const more = model.loadMore();
    await model.last().answer(page(2));
    await more;
    expect(model.asked).toEqual([1, 2, 3]);
  });

  it("loads one page when the end of the list is reached twice", async () => {
    const model = await modelWithPages(1);
    scrollToEnd(model);
    scrollToEnd(model);
    // The second arrival finds page 2 still loading and sends no request of its own.
    expect(model.asked).toEqual([1, 2]);
    await model.last().answer(page(2));
    expect(model.list).toEqual([...page(1), ...page(2)]);
  });

  it("hands a second call the answer of the load under way", async () => {
    const model = await modelWithPages(1);
    const first = model.loadMore();
    const second = model.loadMore();
    await model.last().answer(page(2));
    // Compares identity, not content: both callers receive the very same array from one request.
    expect(await second).toBe(await first);
    void model.loadMore();
    expect(model.asked).toEqual([1, 2, 3]);
  });

  // The end is a range: one pixel short still counts (600 - 599 = 1), two do not (600 - 598 = 2),
  // and so does an offset past the maximum. Browsers may report fractional offsets, so demanding
  // equality would miss the end.
  it.each([
    ["exactly at the end", 600, 600, true],
    ["half a pixel short", 599.5, 600, true],
    ["one pixel short", 599, 600, true],
    ["two pixels short", 598, 600, false],
    ["bounced past the end", 610, 600, true],
  ])("%s counts as the end: %s", (_case, offset, max, expected) => {
    expect(isAtListEnd(offset, max)).toBe(expected);
  });

  it("follows the element the page attaches", async () => {
    const model = await modelWithPages(1);
    const element = new FakeScroller();
    const detach = model.scrollController.attach(element);
    // The fake element can travel 1000 - 400 = 600 px, so 400 is well short, while 599.5 below
    // lies within the one-pixel range.
    element.moveTo(400);
    expect(model.asked).toEqual([1]);
    element.moveTo(599.5);
    expect(model.asked).toEqual([1, 2]);
    detach();
    expect(element.listeners.size).toBe(0);
  });
});

describe("PV7 a refresh voids the loads under way", () => {
  it("drops the rows of a loadMore that ends after the refresh, and asks for page 2 next", async () => {
    const model = await modelWithPages(3);
    const more = model.loadMore();
    // Taken before the refresh starts, since afterwards the last request is the refresh's own.
    const loadingMore = model.last();
    const refresh = model.refresh();
    const refreshing = model.last();
    await loadingMore.answer(page(4));
    // The voided load still settles, with null, so its caller is not left waiting; its rows are
    // dropped although they arrived without error.
    expect(await more).toBeNull();
    await refreshing.answer(page(1));
    expect(await refresh).toEqual(page(1));
    expect(model.list).toEqual(page(1));
    expect(model.currentPage).toBe(1);
    const next = model.loadMore();
    await model.last().answer(page(2));
    await next;
    // Pages 1 to 3 come from the setup, 4 is the voided load, 1 the refresh, and 2 follows because
    // the counter restarted.
    expect(model.asked).toEqual([1, 2, 3, 4, 1, 2]);
    expect(model.list).toEqual([...page(1), ...page(2)]);
  });

  it("drops a loadMore that ends after the refresh has already shown page 1", async () => {
    const model = await modelWithPages(2);
    void model.loadMore();
    const loadingMore = model.last();
    void model.refresh();
    await model.last().answer(page(1));
    // Here the refresh has already finished when the old rows arrive, so checking merely whether a
    // refresh is running would let page 3 in.
    await loadingMore.answer(page(3));
    expect(model.list).toEqual(page(1));
    expect(model.currentPage).toBe(1);
  });

  it("never sends the page counter below 1 when the voided load fails", async () => {
    const model = await modelWithPages(1);
    void model.loadMore();
    const loadingMore = model.last();
    void model.refresh();
    await model.last().answer(page(1));
    // The refresh has set the counter to 1. If this late failure took a step back it would reach
    // 0, and the next request would be for page 1 instead of 2.
    await loadingMore.fail(new Error("late failure"));
    expect(model.currentPage).toBe(1);
    void model.loadMore();
    expect(model.last().pageNum).toBe(2);
  });

  it("loads nothing more while a refresh runs", async () => {
    const model = await modelWithPages(2);
    void model.refresh();
    // Can be awaited with nothing answered: during a refresh the call sends no request and settles
    // with null.
    expect(await model.loadMore()).toBeNull();
    scrollToEnd(model);
    expect(model.asked).toEqual([1, 2, 1]);
  });

  it("lets the newest of two overlapping refreshes decide the list", async () => {
    const model = await modelWithPages(1);
    const older = model.refresh();
    const olderRequest = model.last();
    const newer = model.refresh();
    await model.last().answer(["new"]);
    // The older answer arrives last, so without a check for the newest refresh it would overwrite
    // "new".
    await olderRequest.answer(["old"]);
    expect(await older).toBeNull();
    expect(await newer).toEqual(["new"]);
    expect(model.list).toEqual(["new"]);
  });

  // The columns after the title are the init flag, the list left behind, the counter and the page
  // asked for next. A failed plain refresh keeps two pages and goes on with 3; a failed first load
  // empties the list and goes on with 2.
  it.each([
    ["keeps the items and their page counter after a failed refresh", false, [...page(1), ...page(2)], 2, 3],
    ["empties the list after a failed first load", true, [], 1, 2],
  ])("%s", async (_case, init, list, currentPage, nextAsked) => {
    const model = await modelWithPages(2);
    const refresh = model.refresh({ init });
    await model.last().fail(new Error("down"));
    expect(await refresh).toBeNull();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toEqual(list);
    expect(model.currentPage).toBe(currentPage);
    void model.loadMore();
    expect(model.last().pageNum).toBe(nextAsked);
  });
});

describe("PV8 disposal of a paged list", () => {
  it("disposes its scroll controller and lets the element go", async () => {
    const model = await modelWithPages(1);
    const element = new FakeScroller();
    model.scrollController.attach(element);
    model.dispose();
    expect(model.scrollController.disposed).toBe(true);
    // An element that kept the listener would go on calling into a disposed controller.
    expect(element.listeners.size).toBe(0);
  });
});

/**
 * A list element of fixed size that holds scroll listeners in a set, so an empty set proves that
 * the controller has let go.
 */
class FakeScroller implements ScrollElement {
  scrollTop = 0;
  readonly scrollHeight = 1000;
  readonly clientHeight = 400;
  readonly listeners = new Set<() => void>();

  addEventListener(type: string, listener: () => void): void {
    if (type === "scroll") this.listeners.add(listener);
  }

  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The user scrolled the list to `offset`. */
  moveTo(offset: number): void {
    this.scrollTop = offset;
    for (const listener of this.listeners) listener();
  }
}

/** A list element as the browser reports it: `content` px of rows in a 600-px box, and where it is. */
function listElement(content: number, where: { inert?: boolean; hidden?: boolean } = {}) {
  // Holds one listener per event type; adding another of the same type replaces it.
  const listeners = new Map<string, () => void>();
  const element = {
    scrollTop: 0,
    scrollHeight: content,
    clientHeight: 600,
    jumps: [] as number[],
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
    removeEventListener: (type: string) => void listeners.delete(type),
    scrollTo: ({ top }: { top: number }) => {
      element.jumps.push(top);
      // Moves the list without sending a scroll event, so a controller that waits for one would
      // not learn of its own jump.
      element.scrollTop = top;
    },
    // Answers an ancestor only when the selector asks for inert ones; an empty object is enough to
    // count as found.
    closest: (selector: string) => (where.inert && selector.includes("[inert]") ? {} : null),
    checkVisibility: () => !where.hidden,
    /** The browser moved the list to `offset` (by the user's hand or by itself). */
    moveTo: (offset: number) => {
      element.scrollTop = offset;
      listeners.get("scroll")?.();
    },
    // A touch without movement, which is all a user can do on a list too short to scroll.
    touch: () => listeners.get("touchstart")?.(),
  } satisfies ScrollElement & Record<string, unknown>;
  return element;
}

describe("PV11 only the user's scroll, on screen, loads more", () => {
  it("a scroll towards the end loads, also when rows measured on the way pull the end back to it", async () => {
    const model = await modelWithPages(1);
    const list = listElement(1200);
    model.scrollController.attach(list);
    // The end lies at 1200 - 600 = 600, so this is still 100 px short and asks for nothing.
    list.moveTo(500);
    // The rows drawn on the way were shorter than guessed: the list shrank and the browser clamped at its end.
    list.scrollHeight = 1000;
    // The offset falls from 500 to 400, yet 1000 - 600 = 400 is now the end. A smaller offset must
    // therefore not be taken by itself for a scroll back.
    list.moveTo(400);
    expect(model.asked).toEqual([1, 2]);
  });

  it("loads one page per move: what the list does by itself after that asks for nothing more", async () => {
    const model = await modelWithPages(1);
    const list = listElement(1200);
    model.scrollController.attach(list);
    list.moveTo(600);
    await model.last().answer(page(2));
    // Not drawn yet, the list still ends here; then rows above are measured and it moves its offset with its end.
    model.scrollController.layoutChanged();
    list.scrollHeight = 1300;
    // The end has moved to 1300 - 600 = 700 and the offset went with it. The list never left its
    // end, so this is not a new move by the user and page 3 must not be asked for.
    list.moveTo(700);
    expect(model.asked).toEqual([1, 2]);
    // Page 2 drawn; the user's next move to the end loads page 3.
    list.scrollHeight = 2000;
    // With 2000 px of rows the end is at 1400 and the offset still 700; this reading shows the
    // list away from its end, so the next arrival counts again.
    model.scrollController.layoutChanged();
    list.moveTo(1400);
    expect(model.asked).toEqual([1, 2, 3]);
  });

  it("a scroll to the end that a drawing reads before its scroll event comes still loads, once", async () => {
    const model = await modelWithPages(1);
    const list = listElement(1200);
    model.scrollController.attach(list);
    // The list is already at its new place; the browser sends the scroll event only at the next frame.
    list.scrollTop = 600;
    // The controller meets offset 600 here first, and the event below reports the same place
    // again. The move must be neither lost to this reading nor counted twice.
    model.scrollController.layoutChanged();
    list.moveTo(600);
    expect(model.asked).toEqual([1, 2]);
  });

  it("a list that comes to its end by shrinking under a scroll back loads nothing", async () => {
    const model = await modelWithPages(1);
    const list = listElement(1200);
    model.scrollController.attach(list);
    list.moveTo(600);
    await model.last().answer(page(2));
    list.moveTo(200);
    list.scrollHeight = 800;
    // Now 800 - 600 = 200 is the end and the list already stands there. It is at its end without a
    // move towards it, so no page is due.
    model.scrollController.layoutChanged();
    expect(model.scrollController.atEnd).toBe(true);
    expect(model.asked).toEqual([1, 2]);
  });

  it.each([
    ["under an inert route", { inert: true }],
    ["hidden", { hidden: true }],
  ])("a list %s loads nothing, by scroll or by being short", async (_case, where) => {
    const model = await modelWithPages(1);
    const list = listElement(1200, where);
    model.scrollController.attach(list);
    list.moveTo(600);
    list.scrollHeight = 300;
    model.scrollController.layoutChanged();
    list.touch();
    // The scroll to the end, the list shorter than its box and the touch would each load on a
    // visible list; here just the setup's page 1 was asked for.
    expect(model.asked).toEqual([1]);
  });

  it("a list shorter than its box loads page after page until the data ends, then waits for a reload", async () => {
    const model = await modelWithPages(1);
    const list = listElement(200);
    model.scrollController.attach(list);
    // 200 px of rows in a 600-px box cannot be scrolled, so the drawing itself has to ask for page
    // 2.
    model.scrollController.layoutChanged();
    expect(model.asked).toEqual([1, 2]);
    await model.last().answer(page(2));
    list.scrollHeight = 400;
    // At 400 px the box is still not full, so page 3 is asked for; its empty answer marks the end
    // of the data.
    model.scrollController.layoutChanged();
    await model.last().answer([]);
    // The data has ended: neither the next drawing nor a touch asks again.
    model.scrollController.layoutChanged();
    list.touch();
    expect(model.asked).toEqual([1, 2, 3]);

    void model.refresh();
    await model.last().answer(page(1));
    list.scrollHeight = 200;
    // The reload has lifted the stop set by the empty page, so a touch on the short list asks for
    // page 2 again.
    list.touch();
    expect(model.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it("a reload of page 1 returns the list to its top", async () => {
    const model = await modelWithPages(3);
    const list = listElement(3000);
    model.scrollController.attach(list);
    // This is the end, 3000 - 600 = 2400, so page 4 is loaded before the reload begins.
    list.moveTo(2400);
    await model.last().answer(page(4));
    void model.refresh();
    await model.last().answer(page(1));
    // A single jump: appending page 4 left the list where it was, and only the reload sent it to
    // the top.
    expect(list.jumps).toEqual([0]);
    expect(model.scrollController.offset).toBe(0);
  });
});
