/*
 * Checks how the feedback form's address is built and how it reaches the browser. The first group
 * calls the pure address builder with fixed fields and parses the result back, so it tests what a
 * server would receive as well as the raw text. The second group runs the whole opening against an
 * in-memory app and reads the address from a recording opener. Its tests set the shared system
 * locale themselves before opening, and a hook clears it after each test.
 */
import { appLocale } from "@core/view_model/localeResolution";
import { bluetoothViewModel } from "@language/appModels";
import { MEMORY_DEVICE, MemoryDeviceInfo } from "@platform/device/memory";
import { createSettings } from "@platform/settings/Settings";
import { RecordingUrlOpener } from "@platform/url/recording";
import type { Services } from "@toolkit/services";
import { afterEach, describe, expect, it } from "vitest";
import { modelApp } from "../../../../test/support/fixtures/modelApp";
import { feedbackFormUrl, NO_DEVICE_CONNECTED, openFeedbackForm } from "./openFeedbackForm";

const FORM = "https://www.mirolan.example/feedback/feedback.php";
const KEYS = ["systemos", "systemversion", "phonemodel", "appversion", "langue", "producttype"];

/** The query of an address, parsed the way the form's server reads it. */
function queryOf(address: string): [string, string][] {
  // Parsing undoes percent-encoding and turns a bare "+" into a space, so a value comes back
  // unchanged only if it was encoded properly.
  return [...new URL(address).searchParams.entries()];
}

afterEach(() => {
  // The locale lives in a module-wide object; without this reset "fr" or "zh" would carry over
  // into the next test.
  appLocale.systemLocale = null;
});

describe("the feedback form's address", () => {
  const fields = {
    device: MEMORY_DEVICE,
    buildNumber: "42",
    language: "de",
    deviceName: "TVN-RM512",
  };

  it("puts the six keys in their order after the form page", () => {
    const address = feedbackFormUrl(FORM, fields);
    expect(address.startsWith(`${FORM}?systemos=android&systemversion=34&`)).toBe(true);
    expect(queryOf(address)).toEqual([
      ["systemos", "android"],
      ["systemversion", "34"],
      ["phonemodel", "DevPhone 1-devhost"],
      ["appversion", "42"],
      ["langue", "de"],
      ["producttype", "TVN-RM512"],
    ]);
  });

  // Each row overrides one field and names the key to inspect. The brand "a%20b" shows that text
  // which already looks encoded is encoded again, as "a%2520b"; sent as it is, it would parse back
  // as "a b".
  it.each([
    [
      "a device name with & # = + and a space",
      { deviceName: "RM&5#12=a+b c" },
      "producttype",
      "RM&5#12=a+b c",
    ],
    ["no device connected", { deviceName: undefined }, "producttype", NO_DEVICE_CONNECTED],
    [
      "a model with a slash and a question mark",
      { device: { ...MEMORY_DEVICE, model: "X/1?v", brand: "a%20b" } },
      "phonemodel",
      "X/1?v-a%20b",
    ],
    ["a lone surrogate", { deviceName: "RM\uD800" }, "producttype", "RM\uFFFD"],
    ["no SDK level", { device: { ...MEMORY_DEVICE, sdkLevel: null } }, "systemversion", ""],
  ])("keeps every value intact and in its own key with %s", (_case, change, key, value) => {
    const address = feedbackFormUrl(FORM, { ...fields, ...change });
    const query = queryOf(address);
    // The key list is compared before the value because an unencoded "RM&5#12" would add a key "5"
    // and lose the rest to the fragment, while turning the pairs into an object would hide a
    // repeated key.
    expect(query.map(([k]) => k)).toEqual(KEYS);
    expect(Object.fromEntries(query)[key]).toBe(value);
    // Nothing but the encoded query follows the form page: no fragment, no stray separators.
    expect(new URL(address).hash).toBe("");
  });

  it("percent-encodes every value, Chinese text included", () => {
    const address = feedbackFormUrl(FORM, { ...fields, deviceName: undefined });
    expect(address.endsWith(`&producttype=${encodeURIComponent(NO_DEVICE_CONNECTED)}`)).toBe(true);
    expect(address).not.toMatch(/[^\x21-\x7e]/);
  });
});

describe("openFeedbackForm", () => {
  // Overrides are spread last, so a test can replace one service and keep the other defaults.
  function setUp(overrides: Partial<Services> = {}) {
    const urlOpener = new RecordingUrlOpener();
    const app = modelApp({
      urlOpener,
      appInfo: { version: "2.1.0", buildNumber: "57", appName: "Mirolan" },
      deviceInfo: new MemoryDeviceInfo({ sdkLevel: 33, model: "SM-S911B", brand: "samsung" }),
      settings: createSettings({ MAKER_SITE_URL: "https://maker.example/" }),
      ...overrides,
    });
    const { host } = app;
    const context = app.contextOf(null);
    // Reads the Bluetooth model before a test connects a device, so the model already exists when
    // the connection happens.
    context.read(bluetoothViewModel);
    return { context, host, urlOpener };
  }

  it("hands the phone's browser the form with the phone, the build, the language and the connected device", async () => {
    const { context, host, urlOpener } = setUp();
    // Set before the form opens, because the language is looked up during the opening; only "fr"
    // is sent, without the country.
    appLocale.systemLocale = { languageCode: "fr", countryCode: "CA" };
    await host.connectDevice("RM&512#2");
    await openFeedbackForm(context);
    expect(urlOpener.opened).toHaveLength(1);
    const [address = ""] = urlOpener.opened;
    expect(address.split("?")[0]).toBe("https://maker.example/feedback/feedback.php");
    expect(queryOf(address)).toEqual([
      ["systemos", "android"],
      ["systemversion", "33"],
      ["phonemodel", "SM-S911B-samsung"],
      ["appversion", "57"],
      ["langue", "fr"],
      ["producttype", "RM&512#2"],
    ]);
  });

  // Without a locale the language falls back to "en"; the old codes "iw" and "in" are sent as
  // today's "he" and "id".
  it.each([
    [null, "en"],
    [{ languageCode: "iw", countryCode: "IL" }, "he"],
    [{ languageCode: "in", countryCode: null }, "id"],
    [{ languageCode: "zh", countryCode: "CN" }, "zh"],
  ])("tells the language of %j as %s", async (locale, language) => {
    const { context, urlOpener } = setUp();
    appLocale.systemLocale = locale;
    await openFeedbackForm(context);
    expect(Object.fromEntries(queryOf(urlOpener.opened[0] ?? ""))).toMatchObject({
      langue: language,
      producttype: NO_DEVICE_CONNECTED,
    });
  });

  it("still opens the form, with the phone left empty, when the device details cannot be read", async () => {
    const { context, urlOpener } = setUp({
      deviceInfo: { read: () => Promise.reject(new Error("no device service")) },
    });
    // The settings page discards this promise, so a rejection would go unhandled there. An unread
    // device has no model or brand, which leaves only the joining "-" in phonemodel.
    await expect(openFeedbackForm(context)).resolves.toBeUndefined();
    expect(Object.fromEntries(queryOf(urlOpener.opened[0] ?? ""))).toMatchObject({
      systemversion: "",
      phonemodel: "-",
    });
  });

  it("settles quietly when no browser takes the address", async () => {
    const urlOpener = new RecordingUrlOpener();
    urlOpener.answer = false;
    const { context } = setUp({ urlOpener });
    await expect(openFeedbackForm(context)).resolves.toBeUndefined();
    // One recorded address shows that the opening was tried and not repeated.
    expect(urlOpener.opened).toHaveLength(1);
  });
});
