/*
 * Drives the page models through their setters and loads, then checks the state, the error record,
 * what listeners saw and what was logged. Failures reach a bare model through setError, while the
 * object and list models catch them from a supplied loader and end in the same error state. A
 * watcher notes state and record kind at each notification, so the order of storing and telling is
 * tested along with the end result. The three HTTP errors are shared by the cases and only read.
 */
import { HttpError } from "@platform/http/Http";
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";
import { printErrorStack } from "./printErrorStack";
import { ViewState } from "./ViewState";
import { ViewStateErrorType } from "./ViewStateErrorType";
import { ViewStateListModel } from "./ViewStateListModel";
import { ViewStateModel } from "./ViewStateModel";
import { ViewStateObjectModel } from "./ViewStateObjectModel";

/**
 * The base class is abstract, so an empty subclass is needed to construct it; what the cases see
 * is the base's own behaviour.
 */
class PlainModel extends ViewStateModel {}

/** Records the state and the error record as listeners see them at each notification. */
function watch(model: ViewStateModel): string[] {
  const seen: string[] = [];
  // The text is built while the notification runs, so a setter that told before storing would
  // leave the old state here. A dash marks a null record: busy gives "busy/-".
  model.addListener(() => seen.push(`${model.viewState}/${model.viewStateError?.errorType ?? "-"}`));
  // The array goes on growing after the return, so a case must call this before the changes it
  // wants to see.
  return seen;
}

/**
 * The address carries a query value so that a later case can search the stored text for it.
 */
const timeout = new HttpError(
  "timeout",
  "GET",
  "https://updates.example/v?key=secret",
  "timed out after 10 ms",
);
const network = new HttpError("network", "POST", "https://dl.example/pack", "failed (ECONNRESET)");
const aborted = new HttpError("aborted", "GET", "https://dl.example/pack", "aborted");

describe("PV2 classification of failures", () => {
  // Each row holds a title, the failure and the three fields its record must have. The short
  // message is passed on for HTTP errors alone; the TypeError has a message too, yet its row
  // expects null and finds the words in the text form.
  it.each([
    ["an HTTP time-out", timeout, "networkTimeOutError", timeout.message, String(timeout)],
    ["an HTTP socket failure", network, "networkTimeOutError", network.message, String(network)],
    ["an aborted HTTP request", aborted, "defaultError", aborted.message, String(aborted)],
    [
      "the location-off member",
      ViewStateErrorType.closeLocation,
      "closeLocation",
      null,
      "ViewStateErrorType.closeLocation",
    ],
    [
      "the missing-permission member",
      ViewStateErrorType.missLocationPermiss,
      "missLocationPermiss",
      null,
      "ViewStateErrorType.missLocationPermiss",
    ],
    ["a plain error", new TypeError("bad shape"), "defaultError", null, "TypeError: bad shape"],
    ["a thrown text", "offline", "defaultError", null, "offline"],
    ["a thrown record", { code: 7 }, "defaultError", null, '{"code":7}'],
    ["nothing at all", undefined, "defaultError", null, "undefined"],
  ] as const)("%s", (_case, failure, errorType, message, errorMessage) => {
    const model = new PlainModel();
    model.setError(failure);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError).toMatchObject({ errorType, message, errorMessage });
  });

  it("never keeps the query of an HTTP address in the record", () => {
    const model = new PlainModel();
    model.setError(timeout);
    // failureText hands on String(failure) unchanged, so this holds only as long as the HTTP
    // error's own text leaves the query out.
    expect(model.viewStateError?.errorMessage).not.toContain("secret");
  });

  it("survives failures whose text form throws", () => {
    // Having its own toString sends this object to String(failure), which throws; the catch in
    // failureText then falls back to "[object Object]".
    const hostile = {
      toString(): string {
        throw new Error("no");
      },
    };
    const model = new PlainModel();
    expect(() => model.setError(hostile)).not.toThrow();
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.defaultError);
  });

  it("gives the record its text form", () => {
    const model = new PlainModel();
    model.setError(ViewStateErrorType.closeLocation);
    expect(String(model.viewStateError)).toBe(
      "ViewStateError{errorType: ViewStateErrorType.closeLocation, message: null, errorMessage: ViewStateErrorType.closeLocation}",
    );
    // "BaseModel" is a fixed word in the text form, not the class name, which is PlainModel here.
    expect(String(model)).toBe(
      `BaseModel{_viewState: ViewState.error, _viewStateError: ${model.viewStateError}}`,
    );
  });
});

describe("PV1 state changes", () => {
  it("notifies once per change, with the error record already stored, and clears it on the next state", () => {
    const model = new PlainModel();
    const seen = watch(model);
    model.setBusy();
    model.setError(timeout);
    model.setEmpty();
    model.setError(new Error("again"));
    model.setIdle();
    // Five setters give five entries. The dash after each error shows that the next state clears
    // the record before listeners hear of it.
    expect(seen).toEqual(["busy/-", "error/networkTimeOutError", "empty/-", "error/defaultError", "idle/-"]);
    expect(model.viewStateError).toBeNull();
    expect(model.isIdle).toBe(true);
  });

  it("tells no one after dispose, although its operations still run, and logs the disposal", () => {
    const log = new MemoryLog();
    // The logged name comes from the constructor, so a class of its own proves that the subclass
    // is named and not the base.
    class NamedModel extends ViewStateModel {}
    const model = new NamedModel({ log });
    const seen = watch(model);
    model.dispose();
    model.setBusy();
    expect(seen).toEqual([]);
    // The setter still stores the state after disposal and only the telling stops, so a load that
    // ends late changes the model unheard.
    expect(model.viewState).toBe(ViewState.busy);
    expect(model.disposed).toBe(true);
    expect(log.texts()).toContain("view_state_model dispose --> NamedModel");
  });
});

describe("PV3 error logging", () => {
  const top = "<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->";
  const bottom = "<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->";

  it("frames the error, and the trace only when there is one", () => {
    const log = new MemoryLog();
    printErrorStack(log, ViewStateErrorType.closeLocation, null);
    printErrorStack(log, new Error("boom"), "at load (model.ts:1)");
    // The first call has no trace and gives one entry, the second gives two; a frame and its
    // content form a single entry.
    expect(log.texts()).toEqual([
      `${top}\nViewStateErrorType.closeLocation\n${bottom}`,
      `${top}\nError: boom\n${bottom}`,
      "<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat load (model.ts:1)\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->",
    ]);
  });

  it("keeps failures out of a production log", () => {
    // setError reports at debug level, below "info", so neither its summary nor the framed failure
    // and trace may be kept.
    const log = new MemoryLog("info");
    new PlainModel({ log }).setError(new Error("what the user said"), "stack");
    expect(log.lines).toEqual([]);
  });
});

class ObjectModel extends ViewStateObjectModel<string> {
  /**
   * A function rather than a ready promise: each load can get a new answer, and a rejection arises
   * inside the model's try block.
   */
  constructor(private readonly answer: () => Promise<string | null>) {
    super();
  }
  protected loadData(): Promise<string | null> {
    return this.answer();
  }
}

class ListModel extends ViewStateListModel<number> {
  constructor(private readonly answer: () => Promise<number[]>) {
    super();
  }
  protected loadData(): Promise<number[]> {
    return this.answer();
  }
}

describe("PV4 object and list models", () => {
  const answers: [string, () => Promise<string | null>, string, string | null][] = [
    ["an object", async () => "hello", "idle", "hello"],
    ["nothing", async () => null, "empty", null],
    ["a failure", () => Promise.reject(new Error("down")), "error", null],
  ];
  it.each(answers)("an object model answered %s", async (_case, answer, state, data) => {
    const model = new ObjectModel(answer);
    const seen = watch(model);
    await model.initData();
    // initData sets busy before it loads, so this entry comes first whatever the outcome.
    expect(seen[0]).toBe("busy/-");
    expect(model.viewState).toBe(state);
    expect(model.data).toBe(data);
  });

  it("an object model that fails after an earlier load drops the old object", async () => {
    // Read at each load, so one model can succeed first and fail afterwards.
    let fail = false;
    const model = new ObjectModel(() => (fail ? Promise.reject(new Error("down")) : Promise.resolve("old")));
    await model.initData();
    fail = true;
    await model.initData();
    expect(model.data).toBeNull();
    expect(model.isError).toBe(true);
  });

  it.each([
    ["items", [1, 2], "idle", [1, 2]],
    ["an empty list", [], "empty", []],
    ["a failure", null, "error", []],
  ] as const)("a list model answered %s replaces what it showed", async (_case, answer, state, list) => {
    let first = true;
    const model = new ListModel(async () => {
      // Three items come first so that leftovers would show: replacing them with two must give [1,
      // 2], not [1, 2, 9].
      if (first) return [9, 9, 9];
      if (answer === null) throw new Error("down");
      // The rows are readonly tuples, while loadData must answer a mutable array, hence the copy.
      return [...answer];
    });
    await model.initData();
    first = false;
    await model.refresh();
    expect(model.viewState).toBe(state);
    expect(model.list).toEqual(list);
  });
});
