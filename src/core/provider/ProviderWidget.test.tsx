// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppScopeProvider } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { useProvidedModel } from "./modelBinding";
import { ProviderWidget } from "./ProviderWidget";
import { TwoModelProvider } from "./TwoModelProvider";

// Unmounts what the test rendered. Otherwise an earlier test's page would stay in the document,
// and a lookup of a text both draw, such as "count1", would find more than one match.
afterEach(cleanup);

/**
 * A model that throws when bumped after disposal, so a page that disposes its model too early
 * fails the test instead of quietly drawing old numbers. The count rises before the listeners are
 * told, so a redraw reads the new value.
 */
class CounterModel extends ChangeNotifier {
  count = 0;
  used = 0;

  bump(): void {
    if (this.disposed) throw new Error("a disposed model was used");
    this.used += 1;
    this.count += 1;
    this.notifyListeners();
  }
}

// One app per test; every drawing of the test (a redraw included) is inside its scope.
let app: TestApp;
beforeEach(() => {
  app = new TestApp({ texts: keyTexts, first: false, database: false });
});

/**
 * Strict mode wraps the scope as well as the view, so the whole tree goes through React's double
 * rendering and double mounting.
 */
function inApp(view: ReactNode, strict = true): ReactNode {
  const provided = <AppScopeProvider scope={app.scope}>{view}</AppScopeProvider>;
  return strict ? <StrictMode>{provided}</StrictMode> : provided;
}

/** Let the deferred disposal, if any, run. */
const flushMicrotasks = () => act(async () => {});

function CounterPage({
  create,
  onReady,
}: {
  /**
   * Takes a factory rather than a model, so a test can count how often the page asks for one.
   */
  create: () => CounterModel;
  onReady: (model: CounterModel) => void;
}) {
  return (
    <ProviderWidget
      model={create}
      onModelReady={onReady}
      builder={(context, model) => <p>{context.tr("count") + model.count}</p>}
    />
  );
}

/** A fixed child: the binder's redraws pass it unchanged, so only its own subscription redraws it. */
function Badge() {
  // The model is looked up by its class, not handed in as a prop, so this works only below a
  // provider of a CounterModel.
  return <span>{`badge${useProvidedModel(CounterModel).count}`}</span>;
}

describe("PV9 ProviderWidget", () => {
  it("survives the development double mount: one model, one start step, never disposed while shown", async () => {
    const made: CounterModel[] = [];
    // Records each model the factory makes: a second run during the double mount would show up as
    // a second entry.
    const create = () => {
      const model = new CounterModel();
      made.push(model);
      return model;
    };
    // The start step changes the model, so running it twice would draw "count2" instead of
    // "count1".
    const onReady = vi.fn((model: CounterModel) => model.bump());
    render(inApp(<CounterPage create={create} onReady={onReady} />));
    await flushMicrotasks();
    expect(made).toHaveLength(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(made[0]?.disposed).toBe(false);
    // The app's texts give back the key itself, so the key "count" followed by the count 1 reads
    // "count1".
    expect(screen.getByText("count1")).toBeTruthy();
    act(() => made[0]?.bump());
    expect(screen.getByText("count2")).toBeTruthy();
  });

  it.each([
    ["in strict mode", true],
    ["without it", false],
  ])("disposes its model when the page really goes, %s", async (_case, strict) => {
    const model = new CounterModel();
    const view = render(inApp(<CounterPage create={() => model} onReady={() => {}} />, strict));
    // Lets the mount settle first, so the disposal checked below belongs to the real unmount and
    // not to strict mode's rehearsal of one.
    await flushMicrotasks();
    view.unmount();
    await flushMicrotasks();
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
  });

  it("keeps the first model when a rebuild passes a new one", async () => {
    const first = new CounterModel();
    const second = new CounterModel();
    const onReady = vi.fn();
    const page = (model: CounterModel) =>
      inApp(
        <ProviderWidget
          model={model}
          onModelReady={onReady}
          builder={(_c, m) => <p>{m === first ? "first" : "other"}</p>}
        />,
      );
    const view = render(page(first));
    // The same component in the same place keeps its state, so this is a new render of the running
    // page, not a new page.
    view.rerender(page(second));
    await flushMicrotasks();
    expect(screen.getByText("first")).toBeTruthy();
    expect(onReady).toHaveBeenCalledWith(first);
    // A model that was passed but not taken up still belongs to the caller, so the page must not
    // dispose it.
    expect(second.disposed).toBe(false);
    expect(first.disposed).toBe(false);
  });

  it("hands the builder its fixed child, which finds the provided model and redraws with it", () => {
    const model = new CounterModel();
    render(
      inApp(
        <ProviderWidget
          model={model}
          onModelReady={() => {}}
          child={<Badge />}
          builder={(_context, _model, child) => <div>{child}</div>}
        />,
      ),
    );
    act(() => model.bump());
    expect(screen.getByText("badge1")).toBeTruthy();
  });
});

describe("PV10 TwoModelProvider", () => {
  it("starts once with both models, redraws at either, and disposes neither when the page goes", async () => {
    const own = new CounterModel();
    const appWide = new CounterModel();
    const onReady = vi.fn();
    const view = render(
      inApp(
        <TwoModelProvider
          pageModel={() => own}
          sharedModel={appWide}
          onModelReady={onReady}
          builder={(_context, a, b) => <p>{`${a.count}:${b.count}`}</p>}
        />,
      ),
    );
    await flushMicrotasks();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(own, appWide);
    // The text goes from "0:0" to "1:0" here, and the next bump makes it "1:1".
    act(() => own.bump());
    act(() => appWide.bump());
    expect(screen.getByText("1:1")).toBeTruthy();
    view.unmount();
    await flushMicrotasks();
    expect(own.disposed).toBe(false);
    expect(appWide.disposed).toBe(false);
    // The shared model outlives the page, so a listener left on it would go on being called for a
    // page that is gone.
    expect(appWide.hasListeners).toBe(false);
    // A disposed CounterModel would throw here, so this shows the model still works for other
    // pages.
    expect(() => appWide.bump()).not.toThrow();
  });
});
