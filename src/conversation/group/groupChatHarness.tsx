/*
 * Sets up a running group chat state on top of the fake server and hands back the pieces a test
 * drives it with. Sign-in comes first, then the room is created or joined, and only then does the
 * state start in that room.
 */
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { IMServerController } from "@language/host/IMServerController";
import { PageRoute } from "@toolkit/navigator";
import type { GoogleFake } from "../../../test/fakes/googleServer";
import { type DialogueApp, dialogueApp } from "../__tests__/dialogueHarness";
import { GroupTranslationChatStatePage } from "./GroupTranslationChatState";
import { type GroupChatViews, groupChatViews } from "./groupChatViews";

export const ROOM = "4815162342108";

/**
 * The group chat's state on a route of its own, in a room this phone
 * created (or joined, when `creator` is false) as "Me", without a view.
 */
export async function openGroupChat(
  google: GoogleFake,
  options: {
    groupFrom?: string;
    creator?: boolean;
    views?: GroupChatViews;
    device?: string;
    room?: string;
  } = {},
) {
  const room = options.room ?? ROOM;
  const app = dialogueApp(google);
  if (options.device) await app.host.connectDevice(options.device);
  // A static field outlives this call, so it is written each time, before the sign-in that passes
  // it on.
  GroupTranslator.groupFrom = options.groupFrom ?? "en-US";
  const service = app.host.messaging.service;
  const im = new IMServerController(app.services.channel);
  await im.loginIMServer("dev-me", "Me", GroupTranslator.groupFrom);
  // Only an explicit false joins; leaving `creator` out creates the room.
  if (options.creator === false) {
    service.addScriptedMember(room, "Boss", "de-DE");
    await im.joinIMChat(room);
  } else {
    await im.createIMChat(room);
  }
  const route = new PageRoute(() => null, { settings: { name: "GroupTranslationChat" } });
  app.scope.navigator.push(route);
  const state = new GroupTranslationChatStatePage(
    app.contextOf(route),
    room,
    "Me",
    options.views ?? groupChatViews,
  );
  // The route builds null, so no view starts the state and it is done by hand here.
  state.initState();
  await app.idle();
  return {
    app,
    state,
    route,
    service,
    // Bound to the room opened above, also when `options.room` replaced the default.
    member: (name: string, code: string) => service.addScriptedMember(room, name, code),
  };
}

export const callsOf = (app: DialogueApp, method: string) => app.host.calls(method);
