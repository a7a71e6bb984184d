/*
 * Checks that part of the account labels follows the interface language while the rest stays in
 * fixed English. The label names are collected from the class itself and split by a table of text
 * keys, so each label is tested as one kind or the other. Both language tests read all labels into
 * a plain object, switch the language under the same instance and read again, then compare the two
 * results. The first uses a made-up lookup that shows the key it was asked for; the second loads
 * the real text files.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { MemoryAssets } from "@platform/assets/memory";
import { type AccountLabel, LabelOverrides } from "@settings/accountTexts/LabelOverrides";
import type { TextLookup } from "@toolkit/context";
import { InterfaceTexts } from "@toolkit/texts";
import { describe, expect, it } from "vitest";
import { TestApp } from "../../../test/support/TestApp";

/**
 * Maps a label to its key in the text files. The keys are compared as written, with capitals as in
 * "Register" and "Forgotten_password".
 */
const KEYED: Record<string, string> = {
  confirmPasswordInputLabel: "confirm_password",
  emailInputLabel: "email",
  forgotPasswordButtonLabel: "Forgotten_password",
  forgotPasswordHintText: "provide_your_email_and_we_will_send_you_a_link_to_reset_your_password",
  goBackButtonLabel: "go_back",
  passwordInputLabel: "password",
  registerActionText: "Register",
  registerHintText: "Dont_have_an_account",
  resetPasswordButtonLabel: "reset_password",
  signInActionText: "sign_in",
  signInHintText: "already_have_an_account",
};

/**
 * The labels are getters, which live on the prototype. Its constructor and any plain method have a
 * descriptor without `get` and drop out here.
 */
const LABELS = Object.entries(Object.getOwnPropertyDescriptors(LabelOverrides.prototype))
  .filter(([, descriptor]) => descriptor.get)
  .map(([name]) => name as AccountLabel);
/**
 * Whatever is not in the table counts as fixed English: 59 labels less 11 leaves 48. A newly keyed
 * label therefore has to be entered in the table as well.
 */
const FIXED = LABELS.filter((label) => !(label in KEYED));

/** A lookup that answers every key in its language, so a label that follows the texts shows which. */
const inLanguage = (language: string): TextLookup => ({ tr: (key) => `[${language}] ${key}` });

/**
 * Calls each getter once and keeps the plain strings, so a result taken in one language stays as
 * it was when the language changes.
 */
function read(labels: LabelOverrides): Record<string, string> {
  return Object.fromEntries(LABELS.map((label) => [label, labels[label]]));
}

describe("LabelOverrides", () => {
  it("has 59 labels, 11 of them by key", () => {
    expect(LABELS).toHaveLength(59);
    expect(FIXED).toHaveLength(48);
  });

  it("gives the keyed labels in each interface language and the others in English", () => {
    let texts = inLanguage("de");
    // The function reads the variable `texts` at each call; passing the lookup itself would tie
    // the labels to German.
    const labels = new LabelOverrides(() => texts);
    const german = read(labels);
    // Looked up at each read, so a change of language shows without a new instance.
    texts = inLanguage("zh_CN");
    const chinese = read(labels);

    for (const [label, key] of Object.entries(KEYED)) {
      expect(german[label]).toBe(`[de] ${key}`);
      expect(chinese[label]).toBe(`[zh_CN] ${key}`);
    }
    for (const label of FIXED) {
      expect(chinese[label]).toBe(german[label]);
      // An answer from the made-up lookup starts with "[", so this shows that a fixed label never
      // asked it.
      expect(german[label]).not.toMatch(/^\[/);
      expect(german[label]).toMatch(/^[A-Z]/);
    }
    expect([
      german.confirmDeleteAccountAlertTitle,
      german.confirmDeleteAccountAlertMessage,
      german.confirmDeleteAccountButtonLabel,
    ]).toEqual(["Confirm account deletion", "Are you sure you want to delete your account?", "Yes, delete"]);
  });

  it("looks the keyed labels up in the real English and Chinese texts of the page's context", async () => {
    const folder = fileURLToPath(new URL("../../../public/assets/i18n/", import.meta.url));
    const assets = new MemoryAssets({
      "assets/i18n/en.json": readFileSync(`${folder}en.json`, "utf8"),
      "assets/i18n/zh_CN.json": readFileSync(`${folder}zh_CN.json`, "utf8"),
    });
    const lines: string[] = [];
    const texts = new InterfaceTexts({ assets, log: (line) => lines.push(line) });
    const app = new TestApp({ texts, first: false, database: false });
    let page: TextLookup | null = null;
    const labels = new LabelOverrides(() => page);

    // Without a page there is no lookup, and a keyed label then gives its bare key.
    expect(labels.signInActionText).toBe("sign_in");
    // The same instance picks the context up from here on, through the function it was given.
    page = app.contextOf(null);
    await texts.load({ languageCode: "en", countryCode: null });
    const english = read(labels);
    await texts.load({ languageCode: "zh", countryCode: "CN" });
    const chinese = read(labels);
    // A key lacking in both files could not yield two different texts, so this also guards against
    // gaps there.
    for (const label of Object.keys(KEYED)) expect(chinese[label]).not.toBe(english[label]);
    for (const label of FIXED) expect(chinese[label]).toBe(english[label]);
    expect(english.signInActionText).toBe("Sign in");
    expect(lines.filter((line) => line.startsWith("--- Missing Key"))).toEqual([]);
  });
});
