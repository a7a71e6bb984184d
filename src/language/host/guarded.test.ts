/*
 * Checks what the host wrappers send and how their promises settle, using a dev host in place of
 * the real one. The first suite crosses a table of seven wrappers with a table of six outcomes,
 * which makes 42 cases, each on a fresh connection so that recorded calls don't mix. The later
 * suites cover what the crossing can't show: which wrappers log an error they replace, and which
 * calls are given up after a time limit. The wrappers share `callGuarded`, so a change there shows
 * up in all rows at once.
 */
import { connectToDevHost, connectToHostDriver } from "@devhost/testing";
import { MemoryAssets } from "@platform/assets/memory";
import {
  type ChannelValue,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from "@platform/channel";
import { MemoryLog } from "@platform/log/memory";
import { SETTING_DEFAULTS } from "@platform/settings/Settings";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioSession } from "./AudioSession";
import { BluetoothNotify } from "./BluetoothNotify";
import { Count } from "./Count";
import { NotifyLocation } from "./NotifyLocation";
import { SpeechRecognition } from "./SpeechRecognition";
import { TextToSpeech, VOICE_TABLE_PATH } from "./TextToSpeech";
import { ZipUnpacker } from "./ZipUnpacker";

/**
 * The table has one voice, for "de-DE", and that is where the "de-voice" in the expected `speaker`
 * argument comes from.
 */
const assets = () =>
  new MemoryAssets({ [VOICE_TABLE_PATH]: JSON.stringify({ "de-DE": { male: "de-voice" } }) });

/** Every guarded wrapper: how to call it, and the method and exact argument it must send. */
const wrappers: {
  name: string;
  call: (channel: MethodChannel) => Promise<boolean>;
  method: string;
  argument: ChannelValue;
}[] = [
  {
    name: "TextToSpeech.speaker",
    call: (c) => new TextToSpeech(c, assets()).speaker("Guten Tag", "de-DE"),
    method: "speaker",
    argument: { text: "Guten Tag", language: "de-DE", voice: "de-voice" },
  },
  {
    name: "TextToSpeech.checkgoogletts",
    call: (c) => new TextToSpeech(c, assets()).checkgoogletts(),
    method: "checkgoogletts",
    argument: null,
  },
  {
    name: "TextToSpeech.downloadgoogletts",
    call: (c) => new TextToSpeech(c, assets()).downloadgoogletts("en-IN"),
    method: "downloadgoogletts",
    argument: { language: "en-IN" },
  },
  {
    name: "AudioSession.changeAudioSession(true)",
    // Only the `true` direction belongs in this table, because `false` calls another host method
    // and resolves differently from a guarded call.
    call: (c) => new AudioSession(c).changeAudioSession(true),
    method: "playaudiofromspeaker",
    argument: null,
  },
  {
    name: "NotifyLocation.notifylocation with an empty subtitle",
    call: (c) => new NotifyLocation(c).notifylocation("Copy", "", "Good morning"),
    method: "NotifyLocal",
    argument: { title: "Copy", subtitle: "", body: "Good morning" },
  },
  {
    name: "ZipUnpacker.unzip",
    call: (c) => new ZipUnpacker(c).unzip("/docs/mirolan-offline/models/de-DE.zip"),
    method: "unzipfile",
    argument: { filepath: "/docs/mirolan-offline/models/de-DE.zip" },
  },
  {
    name: "Count.initCount",
    call: (c) => new Count(c).initCount("AA:BB:CC:DD:EE:FF"),
    method: "umengcount",
    argument: { address: "AA:BB:CC:DD:EE:FF" },
  },
];

/**
 * The two shapes are told apart by which key they have, `resolves` or `rejects`. An `answer` of
 * null stands for a host without a handler, unlike a handler that returns null.
 */
type Outcome =
  | { label: string; answer: (() => ChannelValue) | null; resolves: boolean }
  | {
      label: string;
      answer: (() => ChannelValue) | null;
      rejects: typeof TypeError | typeof MissingPluginException;
    };

const outcomes: Outcome[] = [
  { label: "true", answer: () => true, resolves: true },
  { label: "false", answer: () => false, resolves: false },
  {
    label: "an error, which becomes the fallback",
    // Throwing inside the handler is how the dev host gives an error answer. The caller gets the
    // same false as when the host itself says false, so the result alone doesn't tell the two
    // apart.
    answer: () => {
      throw new PlatformException("500", "host failed");
    },
    resolves: false,
  },
  { label: "not-implemented, which is not caught", answer: null, rejects: MissingPluginException },
  { label: "a text where a boolean is declared", answer: () => "true", rejects: TypeError },
  { label: "nothing where a boolean is declared", answer: () => null, rejects: TypeError },
];

describe.each(wrappers)("W4 guarded wrapper $name", ({ call, method, argument }) => {
  it.each(outcomes)("host answers $label", async (outcome) => {
    const { devHost: host, channel } = connectToDevHost();
    // Skipping the registration is what produces the not-implemented outcome. The other rows use
    // `handleRaw`, which also lets the host answer with a kind the method doesn't declare.
    if (outcome.answer) host.handleRaw(method, outcome.answer);
    const result = call(channel);
    if ("resolves" in outcome) {
      await expect(result).resolves.toBe(outcome.resolves);
    } else {
      // The rejection is turned into a value so that its class and its text can both be checked.
      // If the call resolved by mistake, `failure` would be a boolean and the instance check would
      // fail.
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(outcome.rejects);
      if (outcome.rejects === TypeError) expect(String(failure)).toContain(method);
    }
    // W8: exactly the declared keys, nothing more, one call per operation.
    expect(host.calls().map((r) => [r.method, r.argument])).toStrictEqual([[method, argument]]);
  });
});

describe("W9 which wrappers log a replaced error", () => {
  it("writes the replaced error's text to the log only where the wrapper has one", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const fail = () => {
      throw new PlatformException("io", "disk full");
    };
    // Both methods fail with the same error, so the single expected log line can only come from
    // the wrapper that was given the log: "unzipfile: PlatformException(io, disk full)".
    host.handleRaw("unzipfile", fail);
    host.handleRaw("umengcount", fail);
    const log = new MemoryLog();
    await expect(new ZipUnpacker(channel, log).unzip("/m/de-DE.zip")).resolves.toBe(false);
    await expect(new Count(channel).initCount("AA:BB")).resolves.toBe(false);
    expect(log.texts()).toEqual([expect.stringMatching(/^unzipfile: .*disk full/)]);
  });
});

describe("W13 time limits", () => {
  // Restoring the clock here rather than at the end of the test also covers a test that fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a waited call fails after the setting's limit; a call sent without waiting has none", async () => {
    // Only the two timeout functions are faked. The other ways of scheduling work stay real, so
    // messages can still travel while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { host, channel } = connectToHostDriver();
    // A handler that never settles leaves the time limit as the only thing that can end the call.
    const never = () => new Promise<ChannelValue>(() => {});
    host.devHost.handleRaw("isOpenLocation", never);
    host.devHost.handleRaw("speech.listen", never);
    const log = new MemoryLog();
    const asked = new BluetoothNotify(channel, log).isOpenLocation();
    // The handler is attached before the clock moves, so the timeout is already caught when it
    // fires.
    const failure = asked.catch((error: unknown) => error);
    // This await finishes although the host never answers, which shows that `listen` doesn't wait
    // for the host.
    await new SpeechRecognition(channel, log).listen("en-US", false);
    await vi.advanceTimersByTimeAsync(Number(SETTING_DEFAULTS.HOST_CALL_TIMEOUT_MS));
    await expect(failure).resolves.toMatchObject({ name: "HostCallTimeout", method: "isOpenLocation" });
    // A limit on the `listen` call would have run out by now, and its dropped failure would be a
    // debug line naming the method.
    await vi.advanceTimersByTimeAsync(Number(SETTING_DEFAULTS.HOST_LONG_CALL_TIMEOUT_MS));
    expect(log.texts("debug").filter((line) => line.includes("speech.listen"))).toEqual([]);
  });
});
