export type PermissionKind =
  'location' | 'locationAlways' | 'locationWhenInUse' | 'camera' | 'microphone' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** The runtime-permission service: ask for several permissions at once, or read one's status. */
export interface RuntimePermissions {
  /** Asks the user where needed; answers the status of each permission asked for. */
  request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  /** Reads the status without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
}
