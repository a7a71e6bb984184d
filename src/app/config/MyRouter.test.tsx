/*
 * Checks how a push by name becomes a route, and what the route observer logs as pages are popped
 * and dragged. The router cases share one list of names and a registry whose pages record the
 * arguments they were built with, so a test can tell a built page from an error page. Their routes
 * are generated and inspected directly, without a navigator or any drawing; only the observer case
 * pushes and pops on a real navigator.
 */
import type { RouteName } from "@core/config/routeTable";
import { MemoryLog } from "@platform/log/memory";
import { NavigatorState, PageRoute } from "@toolkit/navigator";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MirolanRouteObserver } from "../MirolanRouteObserver";
import { MyRouter, type PageRegistry } from "./MyRouter";

/**
 * The element type rejects a misspelt name but not a missing one, so a route added to the table
 * must also be added here to be covered.
 */
const NAMES: RouteName[] = [
  "/",
  "permission",
  "cameratranslation",
  "cameratranslationresult",
  "dialogtranslation",
  "callphonetranslation",
  "offlineDialogtranslation",
  "grouptranslation",
  "grouptranslationchat",
  "grouptranslationinfo",
  "texttranslation",
  "texttranslationresult",
  "fullscrolltranslationresult",
  "offlinetranslationmanager",
  "offlinespeechdownload",
  "offlinetranslation",
  "permissionpage",
  "favorite",
  "scanqr",
  "setting",
  "simultaneous",
  "storepermission",
  "webpage",
  "applanguage",
  "SignInScreen",
  "UserInfoPage",
  "chatgptPage",
  "callphonetranslationChat",
];

/** A page per route name that shows what it was given, under a class name made from the route name. */
function registry(): { pages: PageRegistry; given: Map<string, unknown> } {
  // A name gets a key only once its page is built, so `has` tells a page never built from one
  // built with undefined arguments.
  const given = new Map<string, unknown>();
  const pages: Record<string, unknown> = {};
  for (const name of NAMES) {
    pages[name] = {
      className: `Page_${name}`,
      build: (args: unknown) => {
        given.set(name, args);
        return createElement("div", null, name);
      },
    };
  }
  return { pages: pages as PageRegistry, given };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MyRouter", () => {
  // Duration in ms and a fragment to find in the JSON of the transition's start. The names are
  // also the ones left out of the default slide cases below.
  const ownEntrance: Record<string, [number, string]> = {
    grouptranslationinfo: [700, "opacity"],
    scanqr: [700, "opacity"],
    grouptranslationchat: [700, "translate(-100%, 0)"],
  };

  it.each(Object.entries(ownEntrance))("%s enters its own way, under its page class", (name, [ms, start]) => {
    // The same arguments go to all three names. Settings and transition do not depend on the
    // argument check, so these expectations hold even for a route that carries the error page.
    const route = new MyRouter(registry().pages).generateRoute({ name, arguments: ["1", "Ann"] });
    expect(route.settings).toEqual({ name: `Page_${name}`, arguments: ["1", "Ann"] });
    expect(route.transition.duration).toBe(ms);
    expect(JSON.stringify(route.transition.start)).toContain(start);
  });

  // Of the 28 names, the two shown at once and the three with their own entrance drop out, leaving
  // 23. A name newly added to the list is expected to slide unless it is excluded here.
  it.each(NAMES.filter((n) => n !== "/" && n !== "permission" && !(n in ownEntrance)))(
    "%s slides from the top in 800 ms under its page class",
    (name) => {
      const router = new MyRouter(registry().pages);
      // Only the two result pages get arguments; every other name looks up undefined, which the
      // settings must then carry unchanged.
      const args = { texttranslationresult: ["hello"], cameratranslationresult: ["/p.jpg"] }[name as string];
      const route = router.generateRoute({ name, arguments: args });
      expect(route.settings).toEqual({ name: `Page_${name}`, arguments: args });
      expect(route.transition.duration).toBe(800);
    },
  );

  it.each(["/", "permission"])("%s shows at once with the route below still drawn", (name) => {
    const route = new MyRouter(registry().pages).generateRoute({ name });
    expect([route.transition.duration, route.opaque, route.settings.name]).toEqual([
      0,
      false,
      `Page_${name}`,
    ]);
  });

  // The last case guards the own-property check: a plain lookup of "constructor" would find the
  // one every object inherits and treat it as a page entry.
  it.each([
    ["a name in another case", "Dialogtranslation"],
    ["a name no page has yet", "dialogtranslation"],
    ["a name of an object's own members", "constructor"],
  ])("%s shows the no-route page, without settings", (_label, name) => {
    const pages = registry().pages;
    delete pages.dialogtranslation;
    const route = new MyRouter(pages).generateRoute({ name });
    expect(route.settings).toEqual({});
    // The page is not rendered; the name is found among the props of the element that `build`
    // returns.
    expect(JSON.stringify((route as PageRoute).build())).toContain(name);
  });

  // The codes are replaced before the argument check and the build, so the page sees the empty
  // list and not ["de-DE"].
  it("gives the speech pack page an empty code list whatever was passed", () => {
    const { pages, given } = registry();
    new MyRouter(pages).generateRoute({ name: "offlinespeechdownload", arguments: [["de-DE"]] });
    expect(given.get("offlinespeechdownload")).toEqual([]);
  });

  // Covers missing arguments, a wrong type, a wrong type inside a nested list and a list that is
  // too short.
  it.each([
    ["texttranslationresult", undefined],
    ["texttranslationresult", [42]],
    ["offlinetranslationmanager", ["0", []]],
    ["offlinetranslationmanager", [0, ["de-DE", 3]]],
    ["grouptranslationchat", ["room"]],
    ["grouptranslationinfo", [5]],
  ])("shows an error page for %s with arguments %j, never the page", (name, args) => {
    const { pages, given } = registry();
    const route = new MyRouter(pages).generateRoute({ name, arguments: args });
    // The router calls `build` while generating the route, so a missing key here proves the page
    // was never made. The route still keeps the page's class name.
    expect(given.has(name)).toBe(false);
    expect(route.settings.name).toBe(`Page_${name}`);
  });
});

describe("MirolanRouteObserver", () => {
  it("logs pops of named routes and user gestures", () => {
    const log = new MemoryLog();
    const nav = new NavigatorState({ observers: [new MirolanRouteObserver(log)] });
    nav.push(new PageRoute(() => null, { settings: { name: "TabNavigator" } }));
    nav.push(new PageRoute(() => null, { settings: { name: "DialogueTranslation" } }));
    nav.startUserGesture();
    nav.stopUserGesture();
    nav.pop();
    // A route without a name: popping it must add no fourth line to the log. The pushes add none
    // either.
    nav.push(new PageRoute(() => null));
    nav.pop();
    expect(log.texts()).toEqual([
      "didStartUserGesture route: DialogueTranslation,previousRoute:TabNavigator",
      "didStopUserGesture",
      "didPop route: DialogueTranslation,previousRoute:TabNavigator",
    ]);
  });
});
