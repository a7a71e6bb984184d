/*
 * Shows one page whose buttons exercise the navigator, a dialog and the toast, with the
 * translation and host bridge panels below them. The dialog hands its answer back by popping the
 * navigator with a value, which the page awaits and then displays. The detail page is pushed
 * without waiting and pops with no value.
 */
import { usePageContext } from "@toolkit/context";
import { SlideCustomRoute } from "@toolkit/navigator";
import { showDialog } from "@toolkit/overlays/overlays";
import { useEffect, useState } from "react";
import { HostBridgeDemo } from "./HostBridgeDemo";
import { TranslationDemo } from "./TranslationDemo";
import "./demo.css";

/**
 * A small page that shows the toolkit at work until the app's own shell
 * replaces it: a page that slides in, a dialog that answers, a toast, and the
 * host bridge.
 */
export function ToolkitDemo() {
  const ctx = usePageContext();
  const [note, setNote] = useState("");
  // Null means nothing has been asked yet and hides the answer line; a dismissed dialog stores a
  // text instead, so the line does appear then.
  const [answer, setAnswer] = useState<string | null>(null);

  const ask = async () => {
    // Waits until the dialog closes. A button gives the translated text it popped with, so the
    // answer can go straight into the sentence shown; closing without a value gives null or
    // undefined, and the dismissed text takes its place.
    const value = await showDialog<string>(ctx.navigator, () => <DemoDialog />);
    setAnswer(value ?? ctx.tr("demo_dismissed"));
  };

  return (
    <div className="demo-page">
      <header className="demo-bar">{ctx.tr("app_name")}</header>
      <main className="demo-body">
        <label className="demo-field">
          {ctx.tr("demo_note")}
          <input value={note} onChange={(e) => setNote(e.target.value)} aria-label={ctx.tr("demo_note")} />
        </label>
        <button type="button" onClick={() => ctx.navigator.push(new SlideCustomRoute(<DemoDetail />))}>
          {ctx.tr("demo_open_page")}
        </button>
        <button type="button" onClick={() => void ask()}>
          {ctx.tr("demo_ask")}
        </button>
        <button type="button" onClick={() => ctx.toast.show(ctx.tr("demo_toast"))}>
          {ctx.tr("demo_show_toast")}
        </button>
        {answer !== null && <p data-testid="dialog-answer">{ctx.tr("demo_answer", { answer })}</p>}
        <TranslationDemo />
        <HostBridgeDemo />
      </main>
    </div>
  );
}
// Sets the name that React's developer tools show, whatever the function itself ends up being
// called.
ToolkitDemo.displayName = "ToolkitDemo";

/**
 * Has no callback props: each button pops the navigator with its own label, and that value settles
 * the promise `ask` is waiting on. Both labels are strings, matching the type given to showDialog.
 */
function DemoDialog() {
  const ctx = usePageContext();
  return (
    <div className="demo-dialog" role="dialog" aria-label={ctx.tr("demo_ask")}>
      <p>{ctx.tr("demo_question")}</p>
      <div className="demo-dialog-buttons">
        <button type="button" onClick={() => ctx.navigator.pop(ctx.tr("demo_no"))}>
          {ctx.tr("demo_no")}
        </button>
        <button type="button" onClick={() => ctx.navigator.pop(ctx.tr("demo_yes"))}>
          {ctx.tr("demo_yes")}
        </button>
      </div>
    </div>
  );
}

function DemoDetail() {
  const ctx = usePageContext();
  const [shown, setShown] = useState(false);
  // Effects run after the first commit, so `data-shown` starts as false and turns true once the
  // page has mounted. The empty dependency list keeps later renders from running it again.
  useEffect(() => setShown(true), []);
  return (
    <div className="demo-page" data-testid="demo-detail" data-shown={shown}>
      <header className="demo-bar">
        <button
          type="button"
          className="demo-back"
          aria-label={ctx.tr("demo_back")}
          onClick={() => ctx.navigator.pop()}
        >
          ‹
        </button>
        {ctx.tr("demo_detail_title")}
      </header>
      <main className="demo-body">
        <p>{ctx.tr("demo_detail_text")}</p>
      </main>
    </div>
  );
}
