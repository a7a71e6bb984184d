import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import { IMServerController } from "@language/host/IMServerController";
import { PageRoute } from "@toolkit/navigator";
import type { GoogleFake } from "../../../test/fakes/googleServer";
import { dialogueApp, speechIndexOf } from "../__tests__/dialogueHarness";
import { CallPhoneTranslationChatStatePage } from "./CallPhoneTranslationChatState";

export const ROOM = "4815162342108";

/** Sets the speech pair as the sheet does, by index. */
export function setPair(from: string, to: string): void {
  LanguageUtils.fromIndex = speechIndexOf(from);
  LanguageUtils.toIndex = speechIndexOf(to);
}

/**
 * The call chat's state on a route of its own, in a room this phone created
 * as "Me", over the development host's messaging service, without a view.
 * `peer` puts a scripted member in the room, as the other party.
 */
export async function openCall(
  google: GoogleFake,
  options: { from?: string; to?: string; device?: string } = {},
) {
  const app = dialogueApp(google);
  if (options.device) await app.host.connectDevice(options.device);
  setPair(options.from ?? "zh-CN", options.to ?? "en-US");
  const service = app.host.messaging.service;
  const im = new IMServerController(app.services.channel);
  await im.loginIMServer("dev-me", "Me", "en-US");
  await im.createIMChat(ROOM);
  const route = new PageRoute(() => null, { settings: { name: "CallPhoneTranslationChat" } });
  app.scope.navigator.push(route);
  const state = new CallPhoneTranslationChatStatePage(app.contextOf(route), ROOM, "Me");
  state.initState();
  await app.idle();
  return {
    app,
    state,
    route,
    peer: (name = "Bo", language = "ja-JP") => service.addScriptedMember(ROOM, name, language),
    calls: (method: string) => app.host.calls(method),
  };
}
