/**
 * Small interfaces for what a host (browser or phone shell) may offer. Each service has a browser
 * implementation where the browser has one and a "not available" one where it has none; the phone
 * shell supplies its own through `NativeBridge`.
 */

export interface ClipboardService {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; undefined when it holds none. */
  readText(): Promise<string | undefined>;
}

export interface DialogService {
  /** A blocking yes/no question; resolves true when the user confirmed. */
  confirm(message: string, title: string): Promise<boolean>;
}

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotifyType = 'success' | 'warning' | 'error';

export interface HapticsService {
  impact(style: ImpactStyle): Promise<void>;
  notify(type: NotifyType): Promise<void>;
}

/** The phone shell's app lifecycle. */
export interface AppStateService {
  onResume(listener: () => void): void;
  onActiveChange(listener: (isActive: boolean) => void): void;
}

/** The phone shell's in-app browser. */
export interface InAppBrowserService {
  open(url: string, presentation: 'popover'): Promise<void>;
}

/** The phone shell's own web requests, which no page origin limits. */
export interface NativeHttpService {
  getText(url: string): Promise<{ status: number; text: string }>;
}

export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`not_available: ${service}`);
    this.name = 'NotAvailableError';
  }
}

const rejectWith = (service: string) => () => Promise.reject(new NotAvailableError(service));

export const unavailableClipboard: ClipboardService = {
  writeText: rejectWith('clipboard'),
  readText: rejectWith('clipboard'),
};

export const unavailableDialog: DialogService = { confirm: rejectWith('dialog') };

export const unavailableHaptics: HapticsService = {
  impact: rejectWith('haptics'),
  notify: rejectWith('haptics'),
};

export const unavailableAppState: AppStateService = {
  onResume: () => undefined,
  onActiveChange: () => undefined,
};
