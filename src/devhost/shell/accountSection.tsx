import { postFrameMessage } from "@platform/channel/frameMessages";
import { useState } from "react";
import type { MailFeed } from "../MailFeed";
import { Time } from "./logView";

/** Pages no control of the app opens; the panel opens them by their route names. */
const ROUTES_BY_NAME = [
  "SignInScreen",
  "UserInfoPage",
  "callphonetranslation",
  "permission",
  "permissionpage",
];

/**
 * The account stand-in's outbox, with each e-mail's link to follow, and a
 * way to open a page by its route name.
 */
export function AccountSection({ frame, mails }: { frame: HTMLIFrameElement; mails: MailFeed }) {
  const [route, setRoute] = useState(ROUTES_BY_NAME[0] ?? "");
  const origin = window.location.origin;
  return (
    <section>
      <h2>Account and pages</h2>
      <div className="dh-form">
        <input
          list="dh-routes"
          value={route}
          onChange={(e) => setRoute(e.target.value)}
          aria-label="route name"
        />
        <datalist id="dh-routes">
          {ROUTES_BY_NAME.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <button
          type="button"
          onClick={() =>
            postFrameMessage(frame.contentWindow, origin, "mirolan-open-route", { name: route.trim() })
          }
        >
          Open page
        </button>
      </div>
      <h3>Outbox</h3>
      <ol className="dh-log" data-testid="mail-outbox">
        {[...mails.mails].reverse().map(({ seq, mail }) => (
          <li key={seq}>
            <Time at={mail.at} /> <code>{mail.kind}</code> to {mail.to}: {mail.subject}{" "}
            <button
              type="button"
              onClick={() =>
                postFrameMessage(frame.contentWindow, origin, "mirolan-follow-link", { link: mail.link })
              }
            >
              Follow link
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
