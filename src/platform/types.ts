// The facilities the app takes from the phone, as small ports. Actions receive them through `App`,
// so tests hand in fakes and the web build its own forms.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface BrowserPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  /** Absent for the plain alert, which carries its message alone. */
  title?: string;
  message?: string;
  /** The platform's single confirming button when absent. */
  buttons?: AlertButton[];
  /** False: only a button closes it (no tap outside, no back button). */
  cancelable?: boolean;
}

/** The single confirming button of an alert that names none: the platform's "OK", in Spanish. */
export const CONFIRM_BUTTONS: readonly AlertButton[] = [{ text: 'Aceptar' }];

export interface AlertsPort {
  show(alert: AlertRequest): void;
}

export interface SharePort {
  share(message: string, title: string): Promise<void>;
}

export interface ClipboardPort {
  /** Puts the text on the clipboard; fails when the platform refused. */
  copy(text: string): Promise<void>;
}

export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  /** The browser's File on web; absent on Android, where the part is sent by its uri. */
  webFile?: Blob;
}

export interface CopyOptions {
  signal: AbortSignal;
  /** How long the copy may go without growing. */
  stallMs: number;
}

export type PickResult = { canceled: true } | { canceled: false; file: PickedFile | null };

export interface DocumentPickerPort {
  /** Lets the user pick one PDF: the document itself (on Android a content:// address), not copied. */
  pickPdf(): Promise<PickResult>;
  /**
   * Copies a picked document into a file of its own in the app's cache, off the UI thread and off
   * the thread the other native calls share. Fails with `PickedFileUnreadable` when the document's
   * provider does not deliver it (nothing arrives for `stallMs`, or it fails part-way), and at once
   * when `signal` aborts; a copy that failed is removed.
   */
  copyToCache(file: PickedFile, options: CopyOptions): Promise<PickedFile>;
  /** Deletes the app's copy of a file; never anything outside the app's cache. */
  discard(file: PickedFile): Promise<void>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  /** Returns the function that removes the listener. */
  onChange(listener: (status: AppStateStatus) => void): () => void;
}

export interface BackButtonPort {
  /** The handler returns true when it consumed the press. Returns the remover. */
  add(handler: () => boolean): () => void;
}

export interface LogPort {
  line(text: string): void;
}

export interface PushClickEvent {
  additionalData: unknown;
  launchURL: unknown;
}

export interface PushPort {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onClick(listener: (event: PushClickEvent) => void): void;
  login(externalId: string): void;
  addEmail(email: string): void;
  logout(): void;
  /** Removes the app's notifications from the tray. */
  clearNotifications(): void;
}

export interface AnalyticsPort {
  initialize(projectId: string): void;
  setCustomUserId(id: string): void;
  /** Stops the session recording until `resume`. */
  pause(): void;
  resume(): void;
}

export interface FontsPort {
  /** Resolves once the three Manrope faces are usable. */
  load(): Promise<void>;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** What the app reads of an upload's reply. */
export interface UploadReply {
  status: number;
  text(): Promise<string>;
}

/**
 * Sends one request body and reports the bytes sent so far (`sent` of `total`, 0 when the platform
 * cannot tell the total); rejects with the HTTP client's own description when no reply arrives,
 * and once `signal` aborts it.
 */
export type UploadLike = (
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: FormData; signal?: AbortSignal },
  onProgress: (sent: number, total: number) => void,
) => Promise<UploadReply>;

/**
 * What the phone keeps of the user's data between starts: a few named records, each written whole
 * (a record read back is never half old, half new) and read back as text.
 */
export interface KeptFilesPort {
  /** The record's text, or null when none is kept (or it cannot be read). */
  read(name: string): Promise<string | null>;
  /**
   * Writes the record from its pieces, taking one piece at a time and yielding to the UI between
   * them, so that no step holds the thread for long; the old record stays until all is written.
   */
  write(name: string, pieces: Iterable<string>): Promise<void>;
  /** Removes every kept record. */
  clear(): Promise<void>;
}

/** The phone's own view of its connection. */
export interface NetworkPort {
  /** False only when the phone knows it has no connection; true when connected or unknown. */
  connected(): Promise<boolean>;
  /** Told of every change. Returns the function that removes the listener. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export interface Ports {
  secureStore: KeyValueStore;
  plainStore: KeyValueStore;
  keptFiles: KeptFilesPort;
  network: NetworkPort;
  browser: BrowserPort;
  alerts: AlertsPort;
  share: SharePort;
  clipboard: ClipboardPort;
  documentPicker: DocumentPickerPort;
  appState: AppStatePort;
  backButton: BackButtonPort;
  log: LogPort;
  push: PushPort;
  analytics: AnalyticsPort;
  fonts: FontsPort;
  fetch: FetchLike;
  upload: UploadLike;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
}
