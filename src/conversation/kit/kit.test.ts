/*
 * Tests the timing of the two-language button, the audio routing tables and the way page scopes
 * hand the host's slots to one another. Button cases run as scripts on a manual clock, so the
 * exact millisecond of each call can be compared. The scope cases push pages onto a test app, send
 * host events and check which page heard them, so the order of pushes, closings and presses is
 * what they test.
 */
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { describe, expect, it } from "vitest";
import { ManualTimers } from "../../../test/support/manualTimers";
import { TestApp } from "../../../test/support/TestApp";
import { BACKGROUND_AUDIO_TO_SPEAKER, dialogueAudioRoute, isbluetoothFor } from "./audioRules";
import { PageScope } from "./PageScope";
import { type TwoButtonVariant, TwoLanguageButton } from "./TwoLanguageButton";

/**
 * Both fields are optional so that a script can also feed the incomplete maps the button has to
 * ignore.
 */
type Step = { button?: number; type?: number } | number;

/** Runs a press/release script (a number moves the clock by that many ms); answers what the page was asked. */
async function script(variant: TwoButtonVariant, steps: Step[]): Promise<string[]> {
  const timers = new ManualTimers();
  const asked: string[] = [];
  const button = new TwoLanguageButton(
    timers,
    {
      // The clock is read when the call arrives, so each entry records when the page was asked,
      // not when the step was written.
      press: (isLeft) => asked.push(`press ${isLeft ? "left" : "right"} @${timers.now}`),
      released: (isLeft) => asked.push(`stop ${isLeft ? "left" : "right"} @${timers.now}`),
    },
    variant,
  );
  // Steps without a number between them happen at the same instant.
  for (const step of steps) {
    if (typeof step === "number") await timers.advance(step);
    else button.handle(step);
  }
  // A release needs 1000 ms to stop and 1000 ms more to rearm, so 5000 ms lets everything pending
  // finish. Without it, a script ending in a release would miss its stop: pressed at 0 and
  // released at 300, the stop comes at 1300.
  await timers.advance(5000);
  return asked;
}

const press = (button: number) => ({ button, type: 1 });
const release = (button: number) => ({ button, type: 0 });

describe("the two-language button", () => {
  // An ignored press must also leave the remembered side alone: in the double-press case the press
  // of button 1 comes while busy, so the stop still says right.
  it.each<{ name: string; variant: TwoButtonVariant; steps: Step[]; asked: string[] }>([
    {
      name: "dialogue: a press, then its release stops 1 s later",
      variant: "dialogue",
      steps: [press(1), 300, release(1)],
      asked: ["press left @0", "stop left @1300"],
    },
    {
      name: "dialogue: a double press counts once",
      variant: "dialogue",
      steps: [press(0), press(0), press(1), release(0)],
      asked: ["press right @0", "stop right @1000"],
    },
    { name: "dialogue: a lone release does nothing", variant: "dialogue", steps: [release(0)], asked: [] },
    {
      name: "dialogue: a press within 2 s of a release is ignored, at 2 s it counts",
      variant: "dialogue",
      steps: [press(0), release(0), 1999, press(1), 1, press(1)],
      asked: ["press right @0", "stop right @1000", "press left @2000"],
    },
    {
      name: "dialogue: maps without a button or a type are ignored",
      variant: "dialogue",
      steps: [{ type: 1 }, { button: 1 }, { button: 2, type: 1 }, {}],
      asked: [],
    },
    {
      name: "single: only button 0 counts",
      variant: "single",
      steps: [press(1), release(1), press(0), release(0)],
      asked: ["press right @0", "stop right @1000"],
    },
    {
      name: "single: a release acts even while idle, and a second release adds nothing",
      variant: "single",
      steps: [release(0), release(0)],
      asked: ["stop right @1000"],
    },
    {
      name: "single: a press within 2 s of a release is ignored",
      variant: "single",
      steps: [press(0), release(0), 1500, press(0), 500, press(0)],
      asked: ["press right @0", "stop right @1000", "press right @2000"],
    },
    { name: "single: a map without a type is ignored", variant: "single", steps: [{ button: 0 }], asked: [] },
  ])("$name", async ({ variant, steps, asked }) => {
    // The whole list is compared in order, so an extra call fails as much as a missing one.
    expect(await script(variant, steps)).toEqual(asked);
  });
});

describe("the audio rules", () => {
  it.each([
    // audioModel, the from side's speech, the to side's
    [0, true, true],
    [1, false, true],
    [2, false, false],
    [7, null, null],
  ])("audioModel %i routes the from side to %s and the to side to %s", (model, from, to) => {
    expect([dialogueAudioRoute(model, true), dialogueAudioRoute(model, false)]).toEqual([from, to]);
  });

  it("listens through the device only in the background, by device kind and side", () => {
    // Each row holds the left answer, then the right one, with the app in the background. Kind 3
    // stands for a device outside the known kinds and reaches the default case.
    const table = [0, 1, 2, 3].map((kind) => [
      isbluetoothFor(true, kind, true),
      isbluetoothFor(true, kind, false),
    ]);
    expect(table).toEqual([
      [false, true],
      [true, true],
      [true, true],
      [null, null],
    ]);
    // Kind 2 gives true in the background, so false here shows that the foreground check wins over
    // the device kind.
    expect(isbluetoothFor(false, 2, true)).toBe(false);
    expect(BACKGROUND_AUDIO_TO_SPEAKER).toBe(false);
  });
});

/** A conversation page on a route of its own, recording which slot events reach it. */
function pageOn(app: TestApp, name: string) {
  const route = app.push(null, name);
  const heard: string[] = [];
  // The callback may name `scope` inside its own initializer because it runs only when the route
  // goes, after the assignment.
  const scope = new PageScope(app.contextOf(route), { popped: () => scope.close() });
  scope.open({
    onMediaNotify: () => {
      heard.push(name);
    },
  });
  return { route, scope, heard };
}

describe("the page scope", () => {
  it("holds the slots while on top, takes them back when uncovered and on return, lets go at closing", async () => {
    const app = new TestApp();
    await bluetoothNotifyFor(app.services.channel).register(); // the earphone buttons reach the app
    const a = pageOn(app, "A");
    await app.host.pressMain();

    const b = pageOn(app, "B"); // covers A with a conversation page of its own
    await app.host.pressMain();
    app.scope.navigator.pop(); // B closes: A is on top again
    await app.idle();
    await app.host.pressMain();

    const c = pageOn(app, "C");
    app.scope.lifecycle.report("paused");
    // This puts A's callbacks in the slots although C is on top, so the next press reaches C only
    // if the return to the foreground makes C write its own again.
    a.scope.takeSlots(); // as if A had written its slots while C was in front
    app.scope.lifecycle.report("resumed"); // C, open and on top, writes its own again
    await app.host.pressMain();

    app.scope.navigator.removeRoute(a.route); // A closes beneath C: C keeps its slots
    await app.host.pressMain();
    c.scope.close();
    await app.host.pressMain(); // nobody listens now

    // Six presses are sent and five are heard, in the order A, B, A, C, C; the last comes after C
    // closed and must appear in no list.
    expect([a.heard, b.heard, c.heard]).toEqual([["A", "A"], ["B"], ["C", "C"]]);
  });

  it("drops late answers and cancels its timers at closing; stops recognition only when it listened", async () => {
    const app = new TestApp();
    const quiet = pageOn(app, "quiet");
    const listening = pageOn(app, "listening");
    let fired = 0;
    // The wrapped callback is called after the closing below, where it must no longer count.
    const late = listening.scope.alive(() => fired++);
    listening.scope.timers.setTimeout(() => fired++, 1000);
    listening.scope.listen("en_US", false);

    quiet.scope.close();
    // Lets pending work finish first, so a stop sent late would still be counted.
    await app.idle();
    expect(app.host.calls("speech.stop")).toHaveLength(0);

    listening.scope.close();
    late();
    // Goes past the 1000 ms timer, so a count of 0 shows it was cancelled and not merely still
    // waiting.
    await app.advance(2000);
    expect(fired).toBe(0);
    expect(app.host.calls("speech.stop")).toHaveLength(1);

    // A page that stopped its own recognition has nothing to stop at closing.
    const stopped = pageOn(app, "stopped");
    stopped.scope.listen("en_US", false);
    stopped.scope.stopListening();
    stopped.scope.close();
    await app.idle();
    // The count runs on from the same host: one stop from closing the listening page and one from
    // `stopListening`. A further stop at this closing would make it 3.
    expect(app.host.calls("speech.stop")).toHaveLength(2);
  });
});
