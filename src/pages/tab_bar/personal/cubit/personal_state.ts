import { listEquals } from '../../../../blocs/list_equals';
import type { PhotoModel } from '../../../../models/photo_model';

/** The last step of either load of the member tab: the photo strip or the unread count. */
export enum PersonalStatus {
  pending = 'pending',
  photoLoading = 'photoLoading',
  photoSuccess = 'photoSuccess',
  photoFailure = 'photoFailure',
  messageLoading = 'messageLoading',
  messageSuccess = 'messageSuccess',
  messageFailure = 'messageFailure',
}

export function personalStatusText(status: PersonalStatus): string {
  return `PersonalStatus.${status}`;
}

export interface PersonalFields {
  status: PersonalStatus;
  /** First page of the member's photos. */
  photos: readonly PhotoModel[];
  /** Today's check-in was done on this device. */
  hasCheckIn: boolean;
  /** Unread notifications plus unread private messages. */
  msgNum: number;
}

/** The member tab's state. */
export class PersonalState implements PersonalFields {
  readonly status: PersonalStatus;
  readonly photos: readonly PhotoModel[];
  readonly hasCheckIn: boolean;
  readonly msgNum: number;

  constructor(fields: Partial<PersonalFields> = {}) {
    this.status = fields.status ?? PersonalStatus.pending;
    this.photos = fields.photos ?? [];
    this.hasCheckIn = fields.hasCheckIn ?? false;
    this.msgNum = fields.msgNum ?? 0;
  }

  copyWith(fields: Partial<PersonalFields> = {}): PersonalState {
    return new PersonalState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PersonalState &&
      other.status === this.status &&
      other.hasCheckIn === this.hasCheckIn &&
      other.msgNum === this.msgNum &&
      listEquals(other.photos, this.photos)
    );
  }

  toString(): string {
    const photos = `[${this.photos.map((p) => `PhotoModel(${p.pid ?? ''})`).join(', ')}]`;
    return `PersonalState{ status: ${personalStatusText(this.status)}, photos: ${photos}, hasCheckIn: ${this.hasCheckIn}, msgNum: ${this.msgNum},}`;
  }
}
