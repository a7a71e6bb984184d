// @vitest-environment happy-dom

import { IMServerController } from "@language/host/IMServerController";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { setPair } from "../../../test/support/fixtures/callApp";
import { dialogueApp } from "../../../test/support/fixtures/dialogueApp";
import { ROOM } from "../../../test/support/fixtures/groupChatApp";
import { eventually } from "../../../test/support/flush";
import { sizeBoxes } from "../../../test/support/layout";
import { GROUP_NAME_KEY } from "../chat/RoomSignIn";
import { CallPhoneTranslation } from "./CallPhoneTranslation";
import { CallPhoneTranslationChat } from "./CallPhoneTranslationChat";

let google: GoogleFake;
// A fresh fake server starts for each test and closes after it, so one test's page never talks to
// another's server.
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

describe("the call chat's screen", () => {
  it("shows the clock, the invite pill until someone joins, both kinds of line with their letters, and hangs up", async () => {
    const app = dialogueApp(google);
    setPair(app, "zh-CN", "en-US");
    // The chat is pushed directly here, so the test does what the set-up page's call button would
    // have done first: it signs in and creates the room under the id the chat is given.
    const im = new IMServerController(app.services.channel);
    await im.loginIMServer("dev-me", "Mei", "zh-CN");
    await im.createIMChat(ROOM);
    // The test DOM does no layout of its own, and the list draws only rows in sight, so its box
    // needs a stated size before the page is rendered.
    sizeBoxes(".call-chat-lines", { width: 375, height: 400 });
    app.render();
    app.push(<CallPhoneTranslationChat roomId={ROOM} nickname="Mei" />, "CallPhoneTranslationChat");
    await app.idle();
    screen.getByText("Call in progress");
    screen.getByText("00:00:00");
    await app.advance(1000);
    screen.getByText("00:00:01");

    fireEvent.click(screen.getByRole("button", { name: /Invite the other person to join/ }));
    await app.idle();
    // What is shared is the bare room id, with no text around it.
    expect(app.services.share.shared).toEqual([ROOM]);

    await app.host.say("ni hao", { partials: false });
    // The own line must be in place before the peer speaks, because the comparison further down
    // depends on the order of the two.
    await eventually(() => document.querySelectorAll(".call-line").length === 1, "the own line");
    // Both events carry the same member string, from which the page takes the sender's display
    // name: the peer line is later drawn with the letter B, for Bo.
    await app.host.devHost.sendEvent("CONVERSATION_JOINED", ["dev-b:>Bo?>en-US"]);
    await app.host.devHost.sendEvent("MESSAGE_TEXT", { name: "dev-b:>Bo?>en-US", text: "thank you" });
    await eventually(() => document.querySelectorAll(".call-line").length === 2, "two lines");
    await app.idle();
    expect(screen.queryByRole("button", { name: /Invite the other person/ })).toBeNull();
    const drawn = [...document.querySelectorAll(".call-line")].map((line) => [
      line.getAttribute("data-self"),
      line.textContent,
    ]);
    // The text order shows the layout: an own line is its words and then M for Mei, a peer line is
    // B and then its words. The peer sent "thank you" in small letters, so the capitals show that
    // the bubble holds the translation and not the received text.
    expect(drawn).toEqual([
      ["true", "ni haoM"],
      ["false", "BTHANK YOU"],
    ]);
    // Each line takes its own direction, whatever the interface's.
    expect([...document.querySelectorAll<HTMLElement>(".call-bubble")].map((bubble) => bubble.dir)).toEqual([
      "auto",
      "auto",
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Hang up" }));
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
    // Hanging up is expected to reach the host as exactly two calls, so dropping one or adding a
    // third fails here.
    expect(app.host.calls("leftIMChat")).toHaveLength(2);
  });
});

describe("the call set-up screen", () => {
  it("shows the stored nickname and both languages, and a choice in the sheet shows at once", async () => {
    const app = dialogueApp(google);
    // The name has to be stored before the page is pushed, since the page's state reads it once,
    // on opening.
    await app.services.preferences.setString(GROUP_NAME_KEY, "Ann");
    setPair(app, "zh-CN", "en-US");
    app.render();
    app.push(<CallPhoneTranslation />, "CallPhoneTranslation");
    // Runs the zero-delay timer in which the page makes its language sheet; until then a tap on a
    // language row does nothing.
    await app.advance(0);
    const name = screen.getByLabelText<HTMLInputElement>("Your name");
    // The name takes the direction of its own letters.
    expect([name.value, name.dir]).toEqual(["Ann", "auto"]);
    // The row is looked up anew on each call, so a check made after the choice reads what is drawn
    // then.
    const row = (label: string) => screen.getByRole("button", { name: new RegExp(label) });
    expect(row("The other person's language").textContent).toContain("English");

    fireEvent.click(row("The other person's language"));
    await app.advance(300);
    const sheet = screen.getByRole("dialog");
    // The title is compared whole, so a button that merely contains the word is not taken.
    const german = within(sheet)
      .getAllByRole("button")
      .find((button) => button.querySelector(".speech-language-title")?.textContent === "German")!;
    fireEvent.click(german);
    // Choosing takes two taps, the language and then its de-DE entry, which is looked up only
    // after the first tap has been handled.
    act(() => {
      fireEvent.click(sheet.querySelector<HTMLElement>('[data-code="de-DE"]')!);
    });
    await app.advance(300);
    expect(row("The other person's language").textContent).toContain("German");
    // The user's own side stays Chinese, which shows that the choice went to the side whose row
    // was tapped.
    expect(row("Your language").textContent).toContain("Chinese");
  });
});
