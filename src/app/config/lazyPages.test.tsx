// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { lazyPage, type PageRegistry } from "./MyRouter";
import { PAGES, preloadHomeTilePages } from "./pages";

function FavouritesPage() {
  return <p>favourites drawn</p>;
}

/** A module load the test settles by hand, counting how often it was asked for. */
function gatedModule() {
  // One entry per call of `load`: the length counts the fetches, and the index picks the attempt
  // to settle, 0 for the first and 1 for a retry.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const module = { FavouritesPage };
  const load = () =>
    new Promise<typeof module>((resolve, reject) => {
      loads.push({ resolve: () => resolve(module), reject: () => reject(new Error("chunk missing")) });
    });
  return { loads, load };
}

function mount(pages: PageRegistry) {
  const app = new TestApp({ pages, texts: keyTexts, first: <p>first page</p>, database: false });
  app.render();
  return app.scope;
}

/**
 * Looks the element up afresh at each call, by the page's class name and not by the route name
 * "favorite".
 */
const layer = () => document.querySelector<HTMLElement>("[data-route='SavedTranslationPage']");

describe("a page loaded at its first push", () => {
  it("is on the stack but undrawn while its code loads; its slide starts once the code is there", async () => {
    const gate = gatedModule();
    const scope = mount({
      favorite: lazyPage("SavedTranslationPage", gate.load, (m) => <m.FavouritesPage />),
    });
    // The push returns a promise that settles at the pop; `void` keeps it from `act`, which would
    // otherwise turn asynchronous and expect to be awaited.
    act(() => void scope.navigator.pushNamed("favorite"));
    expect(scope.navigator.top?.settings.name).toBe("SavedTranslationPage");
    expect(layer()?.style.visibility).toBe("hidden");
    expect(layer()?.hasAttribute("inert")).toBe(true);
    // However long the load takes, the slide has not run meanwhile.
    act(() => vi.advanceTimersByTime(5000));
    expect(scope.navigator.top?.status).toBe("entering");

    // The loaded code reaches the page through promise callbacks, so `act` has to be awaited for
    // them and the redraw to finish.
    await act(async () => gate.loads[0]!.resolve());
    expect(screen.getByText("favourites drawn")).toBeTruthy();
    expect(layer()?.style.visibility).toBe("");
    // 799 + 1 makes the 800 ms of the slide, counted from the arrival of the code. Had it counted
    // from the push, the 5000 ms above would already have ended it.
    act(() => vi.advanceTimersByTime(799));
    expect(scope.navigator.top?.status).toBe("entering");
    act(() => vi.advanceTimersByTime(1));
    expect(scope.navigator.top?.status).toBe("shown");
  });

  it("opens at once when its code was preloaded, and fetches the code only once", async () => {
    const gate = gatedModule();
    // The type arguments are spelled out because the entry is made outside a registry, which would
    // otherwise tell which route it belongs to.
    const entry = lazyPage<"favorite", Awaited<ReturnType<typeof gate.load>>>(
      "SavedTranslationPage",
      gate.load,
      (m) => <m.FavouritesPage />,
    );
    const scope = mount({ favorite: entry });
    entry.preload?.();
    // The second call comes while the first load is still pending and must share it; the push
    // later makes a third use of the same load.
    entry.preload?.();
    await act(async () => gate.loads[0]!.resolve());
    act(() => void scope.navigator.pushNamed("favorite"));
    // Checked right after a synchronous push, so the page is drawn without waiting for another
    // promise turn.
    expect(scope.navigator.top?.isReady).toBe(true);
    expect(screen.getByText("favourites drawn")).toBeTruthy();
    expect(gate.loads).toHaveLength(1);
  });

  it("shows the load failure page when its code cannot be fetched, and a retry fetches it again", async () => {
    const gate = gatedModule();
    const scope = mount({
      favorite: lazyPage("SavedTranslationPage", gate.load, (m) => <m.FavouritesPage />),
    });
    act(() => void scope.navigator.pushNamed("favorite"));
    await act(async () => gate.loads[0]!.reject());
    expect(screen.getByRole("alert").textContent).toContain("page_load_error");
    // A failed load must also end the wait, or the failure page and its retry button would stay
    // hidden.
    expect(layer()?.style.visibility).toBe("");

    fireEvent.click(screen.getByRole("button", { name: "try_again" }));
    // A failure is not kept: the click calls `load` a second time. The button is then disabled
    // while that load is pending, so further clicks cannot start a third.
    expect(gate.loads).toHaveLength(2);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "try_again" }).disabled).toBe(true);
    await act(async () => gate.loads[1]!.resolve());
    expect(screen.getByText("favourites drawn")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("that is popped while its code loads never opens", async () => {
    const gate = gatedModule();
    const scope = mount({
      favorite: lazyPage("SavedTranslationPage", gate.load, (m) => <m.FavouritesPage />),
    });
    let popped = false;
    act(() => void scope.navigator.pushNamed("favorite").then(() => (popped = true)));
    act(() => scope.navigator.pop());
    // The code arrives after the pop, and the 1000 ms that follow outlast the 800 ms slide, so a
    // page that wrongly opened would show up in the stack.
    await act(async () => gate.loads[0]!.resolve());
    act(() => vi.advanceTimersByTime(1000));
    expect(popped).toBe(true);
    expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual(["/"]);
  });
});

describe("the app's page registry", () => {
  it("preloads exactly the registered pages that the home tiles open", () => {
    const preloaded: string[] = [];
    const spy = (name: string) => ({
      className: name,
      build: () => <p />,
      preload: () => preloaded.push(name),
    });
    // Four entries are enough: tiles that open other names find no entry here and are skipped. The
    // last two have a `preload` too, so calling it for every registered page would fail the test.
    preloadHomeTilePages({
      dialogtranslation: spy("dialogtranslation"),
      texttranslation: spy("texttranslation"),
      favorite: spy("favorite"),
      setting: spy("setting"),
    });
    // Sorted because the order of the tiles does not matter; a page preloaded twice would still
    // show as an extra entry.
    expect(preloaded.sort()).toEqual(["dialogtranslation", "texttranslation"]);
  });

  it("keeps only the tab navigator and the settings tab's page out of lazy loading", () => {
    // `lazyPage` always sets `preload`, so an entry without it is one whose code is imported
    // statically. Reading the entries builds no page and loads no module.
    const eager = Object.entries(PAGES)
      .filter(([, entry]) => !entry?.preload)
      .map(([name]) => name);
    expect(eager.sort()).toEqual(["/", "setting"]);
  });
});
