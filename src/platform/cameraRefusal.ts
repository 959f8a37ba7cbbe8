/**
 * The camera permission was refused. `canAskAgain` is false when the system
 * will not ask again, and only the system settings can give it.
 */
export class CameraRefusedError extends Error {
  readonly code = 'camera-refused';
  constructor(readonly canAskAgain: boolean) {
    super('The camera permission was refused.');
    this.name = 'CameraRefusedError';
  }
}

export function isCameraRefusal(failure: unknown): failure is CameraRefusedError {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === 'camera-refused';
}
