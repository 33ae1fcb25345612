/** What the phone shell's vault plugin takes of an opened ViqPod (keys in standard base64). */
export interface ViqVaultRegistration {
  podId: string;
  name: string;
  wrappingKey: string;
  signingSeed: string;
}

/** The phone shell's vault plugin; what it does with a registered pod is the shell's. */
export interface ViqVaultService {
  registerPod(pod: ViqVaultRegistration): Promise<void>;
}
