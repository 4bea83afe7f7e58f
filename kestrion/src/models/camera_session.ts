/**
 * One recorded camera session. For now it holds its identity: the session id (the start time in
 * milliseconds as text), the recorded movement's id ("" when not given) and its display name.
 */
export class CameraSession {
  readonly id: string;
  readonly movementId: string;
  readonly movementName: string | null;

  constructor(init: { id: string; movementId: string; movementName: string | null }) {
    this.id = init.id;
    this.movementId = init.movementId;
    this.movementName = init.movementName;
  }
}
