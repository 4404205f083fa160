/** Runtime permissions and the app's page in the system settings. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/**
 * `denied` may still be asked for; `permanentlyDenied` can only be changed in the system
 * settings; `restricted` and `limited` are set by the system or a policy.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user; resolves with the state after the answer. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

async function cameraStatus(): Promise<PermissionState> {
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (result.state === 'granted') return 'granted';
    // A browser keeps a refusal until the user changes it in the site settings.
    return result.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

// A browser gates neither its downloads nor reading pictures the user picks, so only the camera
// has a state of its own.
export const browserPermissions = {
  async status(kind) {
    return kind === 'camera' ? cameraStatus() : 'granted';
  },
  async request(kind) {
    if (kind !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return cameraStatus();
    }
  },
  async openAppSettings() {
    return false;
  },
} satisfies Permissions;

export function fakePermissions() {
  const fake = {
    states: { camera: 'granted', photos: 'granted', storage: 'granted' } as Record<PermissionKind, PermissionState>,
    /** The state a request leaves behind, per kind; unset kinds keep their state. */
    answers: {} as Partial<Record<PermissionKind, PermissionState>>,
    requested: [] as PermissionKind[],
    settingsOpened: 0,
    async status(kind: PermissionKind) {
      return fake.states[kind];
    },
    async request(kind: PermissionKind) {
      fake.requested.push(kind);
      const answer = fake.answers[kind];
      if (answer) fake.states[kind] = answer;
      return fake.states[kind];
    },
    async openAppSettings() {
      fake.settingsOpened++;
      return true;
    },
  };
  return fake satisfies Permissions;
}
