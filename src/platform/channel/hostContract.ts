import {
  anything,
  boolean,
  type Infer,
  ignored,
  listOf,
  mapOf,
  number,
  optional,
  orAbsent,
  type Shape,
  text,
  textForm,
} from "@platform/shape";
import type { InHouseEngineMethods } from "./hostContract.inhouse";
import type { MessagingMethods } from "./hostContract.messaging";
import type { OnDeviceMethods } from "./hostContract.ondevice";
import type { RecognitionMethods } from "./hostContract.recognition";
import type { ChannelValue } from "./values";

/**
 * Every method the app calls on the host: what it sends and what the host
 * answers. The app's wrappers, `CallHandler`'s peers and the development host
 * all type against this one map, so neither side can drift from the other.
 * Answers are still checked at run time: the host is outside input.
 */
export interface HostMethods
  extends OnDeviceMethods,
    InHouseEngineMethods,
    RecognitionMethods,
    MessagingMethods {
  // Speech recognition
  "speech.activate": { argument: null; answer: ChannelValue };
  "speech.listen": { argument: ListenArgument; answer: ChannelValue };
  "speech.listentwo": { argument: ListenArgument; answer: ChannelValue };
  "speech.loadmodel": { argument: { locale: string }; answer: ChannelValue };
  "speech.stop": { argument: null; answer: ChannelValue };
  // Speech output
  speaker: { argument: { text: string; language: string; voice: string }; answer: boolean };
  checkgoogletts: { argument: null; answer: boolean };
  downloadgoogletts: { argument: { language: string }; answer: boolean };
  // Audio routing, earphone buttons and light, location, notifications, unpacking, counting
  playaudiofromspeaker: { argument: null; answer: boolean };
  playaudiofrombluetooth: { argument: null; answer: ChannelValue };
  registerAudioButton: { argument: null; answer: ChannelValue };
  closeled: { argument: null; answer: ChannelValue };
  isOpenLocation: { argument: null; answer: boolean };
  NotifyLocal: { argument: { title: string; subtitle: string; body: string }; answer: boolean };
  /** Unpacks a downloaded speech pack into {@link SPEECH_PACK_FOLDER}. */
  unzipfile: { argument: { filepath: string }; answer: boolean };
  umengcount: { argument: { address: string }; answer: boolean };
  // The floating window of background translation
  checkwindowspermiss: { argument: null; answer: boolean };
  gotowindowpermiss: { argument: null; answer: boolean };
  openthebackwindow: { argument: null; answer: boolean };
  closethebackwindow: { argument: null; answer: boolean };
}

/** What `speech.listen` and `speech.listentwo` send. */
/**
 * The speech packs' folder inside the app's documents folder: the app reads
 * the packs the host's unpacker writes there, so both sides name it here.
 */
export const SPEECH_PACK_FOLDER = "mirolan-offline/models";

/**
 * The completion mark inside a pack's folder: the host's unpacker writes it
 * in one step once the whole pack is in place, so a pack is installed
 * exactly when its folder holds this file.
 */
export const SPEECH_PACK_MARK = "installed";

export type ListenArgument = {
  locale: string;
  isbluetooth: boolean;
  isOffline: boolean;
};

export type HostMethodName = keyof HostMethods;
export type HostArgument<M extends HostMethodName> = HostMethods[M]["argument"];
export type HostAnswer<M extends HostMethodName> = HostMethods[M]["answer"];

/**
 * Every event the host sends the app, declared once as the shape its payload
 * must have: the call handler checks each payload against it before any slot
 * runs, and `HostEvents` is read off the same declaration.
 */
export const HOST_EVENTS = {
  "speech.onSpeechAvailability": boolean,
  "speech.onCurrentLocale": text,
  "speech.onSpeech": text,
  "speech.onRecognitionStarted": ignored,
  "speech.onRecognitionComplete": text,
  "speech.onRecognitionOneComplete": text,
  "notify.playorpause": ignored,
  /** A release may come without its button; a map without either entry does nothing. */
  "notify.twoplay": mapOf({ button: optional(number), type: optional(number) }),
  "notify.nextorprevious": ignored,
  /** The device report: "status" required; the other entries are texts, or count as absent. */
  "notify.bluetoothaddress": mapOf({
    status: text,
    name: orAbsent(text),
    address: orAbsent(text),
    error: orAbsent(text),
  }),
  MESSAGE_TEXT: mapOf({ name: text, text: text }),
  CONVERSATION_JOINED: listOf(text),
  CONVERSATION_LEFTED: anything<ChannelValue>(),
  CONVERSATION_KICKED: anything<ChannelValue>(),
  CONVERSATION_INVITED: anything<ChannelValue>(),
  /** A JSON text describing the room's new attributes (any other value is read as its JSON text). */
  CONVERSATION_INFOCHANGE: textForm,
  copyTransString: textForm,
  pipclickplay: ignored,
} as const satisfies Record<string, Shape<unknown>>;

/** Every event the host sends the app, with the payload it carries once checked. */
export type HostEvents = { [E in keyof typeof HOST_EVENTS]: Infer<(typeof HOST_EVENTS)[E]> };

/** The device report of "notify.bluetoothaddress". */
export type DeviceReport = HostEvents["notify.bluetoothaddress"];

export type HostEventName = keyof HostEvents;
