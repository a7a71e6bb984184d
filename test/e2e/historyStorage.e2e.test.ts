/*
 * Drives the built app through storage trouble in the browser: a full quota, a history file that
 * will not open, one damaged further in, and a second tab on the same storage. Where a damaged
 * file is needed, the history is seeded first and then overwritten in place, before the app
 * starts. The app is then used through its own pages, and the outcome is read from the notices,
 * the history tab and the folder of files kept aside. Reloads show what was really stored, apart
 * from what the running page remembers.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";
import { seededTranslation, seedHistory } from "./support/seed";

const SET_ASIDE = "Your history could not be read. It has been kept aside and a new, empty history started.";
const NOT_KEPT =
  "This tab keeps no history: the app is open in another tab. Close the other tab and reload this one to keep your history.";
/**
 * 44 ASCII characters, so its length is also its size in bytes, which the slice in keptFiles
 * relies on. Written at page 1 it covers SQLite's 16-byte signature and the fields after it.
 */
const JUNK = "THIS IS NO DATABASE HEADER AT ALL, JUST TEXT";
const NOT_STORED = "This translation could not be saved in your history. It is still shown here.";

/**
 * Overwrites the start of one of the history file's pages in the browser's
 * file pool: by default page 1, where SQLite keeps its header, so the file
 * can no longer be opened. The pool names each file in a header of its own
 * before the data (4096 bytes); SQLite's header gives its page size.
 */
async function breakHistoryFile(page: Page, atPage = 1): Promise<void> {
  // The pool's file names say nothing of their content, so the file is found by the path in its
  // first bytes, up to the NUL. The page size is a big-endian number at byte 16 of the database.
  // With pages of 4096 bytes, page 1 starts at 4096 and page 3 at 4096 + 2 * 4096 = 12288. Keeping
  // the existing data leaves everything around the junk as it was, and the write takes effect only
  // at close.
  const broken = await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const files = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    for await (const handle of files.values()) {
      const head = await (await handle.getFile()).slice(0, 512).arrayBuffer();
      if (new TextDecoder().decode(head).split("\\0")[0] !== "/databases/tovanutranslation.db") continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      const size = new DataView(await (await handle.getFile()).slice(4096 + 16, 4096 + 18).arrayBuffer()).getUint16(0);
      await writable.seek(4096 + (${atPage} - 1) * size);
      await writable.write(new TextEncoder().encode(${JSON.stringify(JUNK)}));
      await writable.close();
      return true;
    }
    return false;
  })()`);
  // False means no file in the pool carried the path; stopping here keeps a test from going on
  // with an undamaged history.
  expect(broken).toBe(true);
}

/** The files kept aside, each with the start of its bytes. */
function keptFiles(page: Page): Promise<string[]> {
  // A folder that does not exist counts as nothing kept, so the result is an empty list, not an
  // error.
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const kept = [];
    let folder;
    try {
      folder = await root.getDirectoryHandle("unreadable-databases");
    } catch {
      return kept;
    }
    for await (const handle of folder.values()) kept.push(await (await handle.getFile()).slice(0, ${JUNK.length}).text());
    return kept;
  })()`);
}

/**
 * Translates `text` from the home tab, waits for its answer (and for
 * `notice` when given), and comes back to the home tab.
 */
async function translateText(page: Page, text: string, notice?: string): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Text translation" }).click();
  const input = page.locator("[data-route='InputTranslationPage']");
  await page.getByLabel("Enter text").fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
  await page.getByText(text.toUpperCase()).first().waitFor();
  // The notice is awaited while the translation's page is still open, before the steps that leave
  // it.
  if (notice) await page.getByText(notice).waitFor();
  await page.getByRole("button", { name: "Close" }).first().click();
  await page.goBack();
  // Waiting until the page is gone lets a caller go straight on to another tab or translation.
  await input.waitFor({ state: "detached" });
}

/** The history tab's translations, newest first, and its count of today. */
async function historyTab(page: Page): Promise<{ today: string; rows: string[] }> {
  await page.getByRole("tab", { name: "History" }).click();
  const today = (await page.getByTestId("today-count").textContent()) ?? "";
  // Reads what is there at this moment without waiting, so callers poll. The set drops repeats and
  // keeps first places: evening, morning, morning gives evening, morning. A sentence stored twice
  // would therefore show only in the count of today.
  const rows = await page.getByText(/^(GOOD MORNING|GOOD NIGHT|GOOD EVENING)$/).allTextContents();
  return { today, rows: [...new Set(rows)] };
}

describe("where the history is kept", () => {
  const rig = builtAppRig();

  it("tells a translation a full disk refused, counts only what it stored, and stores again once there is room", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await translateText(page, "good morning");
    await expect.poll(() => historyTab(page)).toEqual({ today: "1", rows: ["GOOD MORNING"] });

    // The origin may now store only a kilobyte more than it holds.
    const browser = await context.newCDPSession(page);
    const origin = new URL(rig.server.url).origin;
    // Measured after the first translation is stored, so the limit sits just above real use:
    // 500000 bytes used would allow 501024.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await browser.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 1024 });
    await translateText(page, "good night", NOT_STORED);
    await expect.poll(() => historyTab(page)).toEqual({ today: "1", rows: ["GOOD MORNING"] });

    // Leaving out the quota size lifts the override.
    await browser.send("Storage.overrideQuotaForOrigin", { origin });
    await translateText(page, "good evening");
    // After a reload the rows can only come from storage, so the refused sentence must be missing
    // and the count must be 2.
    await page.reload();
    await expect.poll(() => historyTab(page)).toEqual({ today: "2", rows: ["GOOD EVENING", "GOOD MORNING"] });
    expect(await page.getByText(NOT_STORED).count()).toBe(0);
    // SQLite's file layer logs the refused write itself; nothing else may fail.
    expect(errors.filter((error) => !error.includes("opfs-sahpool: Error: Unknown write() failure"))).toEqual(
      [],
    );
    await context.close();
  });

  it("keeps a file it cannot open aside, says so once, and goes on with a fresh one", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      beforeStart: async (fresh) => {
        await seedHistory(fresh, rig.server, 3);
        await breakHistoryFile(fresh);
      },
    });
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText(SET_ASIDE).waitFor();
    // The junk at its start shows that the damaged file itself was kept.
    expect(await keptFiles(page)).toEqual([JUNK]);
    expect(await page.getByText(seededTranslation(1)).count()).toBe(0);

    // The fresh file keeps what this session stores, and the next start says nothing.
    await page.getByRole("tab", { name: "Home" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: "Text translation" }).click();
    await page.getByLabel("Enter text").fill("good morning");
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByText("GOOD MORNING").first().waitFor();
    await page.reload();
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText("GOOD MORNING").first().waitFor();
    expect(await page.getByText(SET_ASIDE).count()).toBe(0);
    // Still one file: the second start set nothing more aside.
    expect(await keptFiles(page)).toEqual([JUNK]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps aside a file damaged past its first page, says so, and goes on with a fresh one", async () => {
    const { context, page, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      beforeStart: async (fresh) => {
        // Many rows, so that the file reaches past page 3 and the junk lands among them.
        await seedHistory(fresh, rig.server, 300);
        // The header and the schema on page 1 still read; the rows' pages do not.
        await breakHistoryFile(fresh, 3);
      },
    });
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText(SET_ASIDE).waitFor();
    // The signature is intact because page 1 was not touched; the cut at 15 leaves out the NUL
    // that ends it.
    expect((await keptFiles(page)).map((start) => start.slice(0, 15))).toEqual(["SQLite format 3"]);
    expect(await page.getByText(seededTranslation(1)).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("tells a second tab plainly that it keeps no history", async () => {
    const { context, page } = await openPhone(rig.browser, rig.server, rig.fakes, {
      beforeStart: (fresh) => seedHistory(fresh, rig.server, 2),
    });
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("tab", { name: "History" }).click();
    // The first tab must have its history open before the second starts, or the second could take
    // the storage first.
    await page.getByText(seededTranslation(2)).first().waitFor();

    // A page of the same context shares the origin's storage with the first; a new context would
    // have its own.
    const second = await context.newPage();
    await second.goto(`${rig.server.url}/`);
    await second.getByRole("tab", { name: "History" }).click();
    await second.getByText(NOT_KEPT).waitFor();
    expect(await page.getByText(NOT_KEPT).count()).toBe(0);
    await context.close();
  });
});
