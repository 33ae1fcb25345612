/**
 * Members left from the prekey and multi-device model. The single-key model needs none of them;
 * they make no request and answer fixed values so that old call sites keep working.
 */
export const retiredMembers = {
  uploadPrekeys: (..._args: unknown[]) => Promise.resolve({ ok: true as const, opks_uploaded: 0 }),
  prekeyStatus: (..._args: unknown[]) => Promise.resolve({ opks_remaining: 1000 }),
  registerDevice: (..._args: unknown[]) =>
    Promise.resolve({ device_id: '', created_at: new Date().toISOString() }),
  listMyDevices: (..._args: unknown[]) => Promise.resolve({ devices: [] as unknown[] }),
  listPeerDevices: (..._args: unknown[]) => Promise.resolve({ devices: [] as unknown[] }),
  uploadDeviceOpks: (..._args: unknown[]) => Promise.resolve({ added: 0 }),
  deleteDevice: (..._args: unknown[]) => Promise.resolve({ ok: true as const }),
  deviceHeartbeat: (..._args: unknown[]) => Promise.resolve({ ok: true as const }),
  getUserPrekey: (..._args: unknown[]): Promise<never> =>
    Promise.reject(new Error('prekeys removed in simple model')),
  getDevicePrekey: (..._args: unknown[]): Promise<never> =>
    Promise.reject(new Error('devices removed in simple model')),
};
