/*
 * Draws a small form that sends its text to a translator and shows the answer with its engine's
 * icon. Two shared view models feed the page: one holds the engine choice and the counts, the
 * other the saved translations. A tap on the button shows the answer first, then stores it, and
 * the list below draws the first three rows of that store. A failed translation ends in a toast
 * instead.
 */
import { translatorViewModel } from "@language/appModels";
import { NoEngineForPairError, Translator } from "@language/translator/Translator";
import { histroyTranslationViewModel } from "@text/appModels";
import { useModel, usePageContext } from "@toolkit/context";
import { useMemo, useState } from "react";
import { ArgonButton } from "../widgets/ArgonButton";

/**
 * The engine dispatcher at work until the text road arrives: a text
 * translated through the chosen engine (or the on-device models, or the
 * no-connection text), the engine choice, and the request counts.
 */
export function TranslationDemo() {
  const ctx = usePageContext();
  const engines = useModel(translatorViewModel);
  const history = useModel(histroyTranslationViewModel);
  // One translator is kept across renders and rebuilt when the services object changes; the line
  // after hands it the latest context on every render.
  const translator = useMemo(() => new Translator(ctx.services), [ctx.services]);
  translator.context = ctx;
  const [text, setText] = useState("good morning");
  // Null until the first answer, which keeps the result paragraph hidden.
  const [result, setResult] = useState<{ translation: string; icon: string } | null>(null);

  return (
    <section className="demo-section" aria-label={ctx.tr("demo_translation")}>
      <h2>{ctx.tr("demo_translation")}</h2>
      <input value={text} onChange={(e) => setText(e.target.value)} aria-label={ctx.tr("demo_text")} />
      <div className="demo-row">
        <ArgonButton
          height={ctx.scaler.h(80)}
          width={ctx.scaler.w(360)}
          color="#2f6bff"
          label={ctx.tr("demo_translate")}
          loader={<span className="demo-dot" />}
          child={<span style={{ color: "#fff" }}>{ctx.tr("demo_translate")}</span>}
          onTap={(start, stop) => {
            start();
            translator
              .translateAuto(text, "auto", "de")
              .then((r) => {
                // A missing translation becomes an empty string, so the icon still shows, while
                // the check below keeps the empty answer out of the history.
                setResult({ translation: r.translation ?? "", icon: r.translator });
                // Kept like the result page keeps a first answer: never the no-connection text.
                if (r.translation && r.translation !== ctx.tr("no_internet_connect")) {
                  // Not returned, so the button stops loading without waiting for the store. It
                  // therefore needs its own catch: a failed save shows a toast and leaves the
                  // translation on screen.
                  history
                    .addHistroy({
                      inputCode: r.fromlanguage ?? "auto",
                      input: text,
                      translationCode: "de",
                      translation: r.translation,
                      type: 0,
                    })
                    .catch(() => ctx.toast.show(ctx.tr("demo_not_stored")));
                }
              })
              .catch((error: unknown) => {
                // Any error other than a missing engine is reported as no connection; an earlier
                // result stays visible.
                ctx.toast.show(
                  error instanceof NoEngineForPairError
                    ? ctx.tr("demo_no_engine")
                    : ctx.tr("no_internet_connect"),
                );
              })
              .finally(stop);
          }}
        />
        <button
          type="button"
          className="demo-engine"
          onClick={() => void engines.showUserDefualtTranslator(ctx)}
        >
          {engines.getTranslatorAssets() && (
            <img src={engines.getTranslatorAssets()} alt="" width={24} height={24} />
          )}
          {ctx.tr("translator")}
        </button>
      </div>
      {result && (
        <p data-testid="translation">
          <img src={result.icon} alt="" width={18} height={18} /> {result.translation}
        </p>
      )}
      <p className="demo-partial">
        {ctx.tr("demo_counts", { today: engines.todayCount, total: engines.totalCount })}
      </p>
      <ol data-testid="history" className="demo-history">
        {history.list.slice(0, 3).map((row) => (
          <li key={row.id}>
            {row.input} → {row.translation}
          </li>
        ))}
      </ol>
    </section>
  );
}
