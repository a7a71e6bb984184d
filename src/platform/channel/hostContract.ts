import type { InHouseEngineMethods } from "./hostContract.inhouse";
import type { OnDeviceMethods } from "./hostContract.ondevice";
import type { RecognitionMethods } from "./hostContract.recognition";
import type { ChannelValue } from "./values";

/**
 * Every method the app calls on the host: what it sends and what the host
 * answers. The app's wrappers, `CallHandler`'s peers and the development host
 * all type against this one map, so neither side can drift from the other.
 * Answers are still checked at run time: the host is outside input.
 */
export interface HostMethods extends OnDeviceMethods, InHouseEngineMethods, RecognitionMethods {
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
  unzipfile: { argument: { filepath: string }; answer: boolean };
  umengcount: { argument: { address: string }; answer: boolean };
}

/** What `speech.listen` and `speech.listentwo` send. */
export type ListenArgument = {
  locale: string;
  isbluetooth: boolean;
  isOffline: boolean;
};

export type HostMethodName = keyof HostMethods;
export type HostArgument<M extends HostMethodName> = HostMethods[M]["argument"];
export type HostAnswer<M extends HostMethodName> = HostMethods[M]["answer"];

/** The device report of "notify.bluetoothaddress": texts, "status" required. */
export interface DeviceReport {
  status: string;
  name?: string;
  address?: string;
  error?: string;
}

/** Every event the host sends the app, with the payload it carries. */
export interface HostEvents {
  "speech.onSpeechAvailability": boolean;
  "speech.onCurrentLocale": string;
  "speech.onSpeech": string;
  "speech.onRecognitionStarted": null;
  "speech.onRecognitionComplete": string;
  "speech.onRecognitionOneComplete": string;
  "notify.playorpause": null;
  "notify.twoplay": { button: number; type: number };
  "notify.nextorprevious": null;
  "notify.bluetoothaddress": DeviceReport;
  MESSAGE_TEXT: { name: string; text: string };
  CONVERSATION_JOINED: string[];
  CONVERSATION_LEFTED: ChannelValue;
  CONVERSATION_KICKED: ChannelValue;
  CONVERSATION_INVITED: ChannelValue;
  /** A JSON text describing the room's new attributes. */
  CONVERSATION_INFOCHANGE: string;
  copyTransString: string;
  pipclickplay: null;
}

export type HostEventName = keyof HostEvents;
