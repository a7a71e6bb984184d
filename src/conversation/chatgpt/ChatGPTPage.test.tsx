// @vitest-environment happy-dom
import { localDateKey } from "@platform/clock/Clock";
import type { PreferenceValue } from "@platform/preferences/Preferences";
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ChatFake, start } from "../../../test/fakes/chatCompletionServer";
import { assistantApp } from "../../../test/support/fixtures/assistantApp";
import { eventually } from "../../../test/support/flush";
import { sizeBoxes } from "../../../test/support/layout";
import { ChatGPTPage } from "./ChatGPTPage";

const KEY = "sk-view-test";

let fake: ChatFake;
beforeEach(async () => {
  // happy-dom lays nothing out, and the list draws only the entries in sight, so its box needs a
  // size for rows to appear.
  sizeBoxes(".chatgpt-list-box", { width: 412, height: 600 });
  fake = await start({ key: KEY });
});
afterEach(() => fake.close());

async function openPage(seed: Record<string, PreferenceValue> = {}) {
  const app = assistantApp(fake, KEY, { seed });
  app.render();
  const route = app.push(<ChatGPTPage />, "chatgptPage");
  await app.advance(0);
  // Looked up anew at each call and limited to this route's element, so other routes in the
  // document cannot match.
  const page = () => within(document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`)!);
  /** Types a question and waits for its answer or failure to be drawn. */
  const type = async (text: string) => {
    // This button belongs to the voice row alone; once the keyboard row is showing, the click is
    // skipped.
    const keyboard = page().queryByRole("button", { name: "Type instead" });
    if (keyboard) fireEvent.click(keyboard);
    fireEvent.change(page().getByRole("textbox", { name: "Type a question" }), { target: { value: text } });
    fireEvent.click(page().getByRole("button", { name: "Send" }));
    // Read before anything is awaited, so the request just started is not yet counted: the first
    // question waits for 1, the second for 2.
    const sent = fake.requests.length + 1;
    await eventually(() => fake.requests.length === sent, "the request");
    // The request's arrival is not yet its answer: the progress sign goes only when the reply has
    // been handled. After 100 turns the loop gives up, leaving a stuck request to the test's own
    // expectations.
    for (let turn = 0; turn < 100 && document.querySelector(".chatgpt-progress"); turn++) await app.idle();
    await app.advance(100);
  };
  return { app, page, type };
}

describe("the assistant page", () => {
  it('draws a failed request as the no-connection banner, and an answer holding "Error:" as a bubble', async () => {
    const { page, type } = await openPage();
    fake.set(500);
    await type("first");
    expect(page().getByRole("alert").textContent).toBe("No internet connection, please check your network");

    fake.set("ok");
    fake.answer("Error: is a word like any other");
    await type("second");
    // Still the one banner of the first question; the second answer added none.
    expect(page().getAllByRole("alert")).toHaveLength(1);
    expect(page().getByText("Error: is a word like any other")).toBeTruthy();
    const badges = [...document.querySelectorAll(".chatgpt-badge")].map((badge) => badge.textContent);
    // Four entries but three badges, because the failed request's row has none.
    expect(badges).toEqual(["U", "U", "A"]);
    // Questions, answers and the field take their own direction, whatever the interface's.
    const own = [...document.querySelectorAll<HTMLElement>(".chatgpt-bubble, .chatgpt-field")].map(
      (e) => e.dir,
    );
    // Three bubbles and the text field; the banner is not among them.
    expect(own).toEqual(["auto", "auto", "auto", "auto"]);
  });

  it("gives the input row up to the limit banner at the day's twentieth answer", async () => {
    // The count is stored under today's date, so it still holds and one answer takes it from 19 to
    // 20.
    const { page, type } = await openPage({ count: 19, lastDate: localDateKey(Date.now()) });
    await type("the last question today");
    expect(page().getByRole("alert").textContent).toMatch(/^You have used today's 20 questions/);
    expect(page().queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Talk" })).toBeNull();
  });
});
