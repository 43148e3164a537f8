import type { Subscription } from 'rxjs';
import { Bloc } from '../../bloc/bloc';
import type { PrivacyRepository } from '../../repository/privacy_repository';

/** Whether the member has consented to the user agreement and privacy policy. */
export class PrivacyInitial {
  constructor(readonly status: boolean = false) {}

  equals(other: unknown): boolean {
    return other instanceof PrivacyInitial && other.status === this.status;
  }
}

export abstract class PrivacyEvent {}

export class PrivacyStatusChanged extends PrivacyEvent {
  constructor(readonly status: boolean) {
    super();
  }
}

/** Follows the consent flag: the stored one at start, then a confirmed consent. */
export class PrivacyBloc extends Bloc<PrivacyEvent, PrivacyInitial> {
  private readonly subscription: Subscription;

  constructor(readonly privacyRepository: PrivacyRepository) {
    super(new PrivacyInitial(false));
    this.on(PrivacyStatusChanged, (event, emit) => emit(new PrivacyInitial(event.status)));
    this.subscription = privacyRepository.status.subscribe((status) => this.add(new PrivacyStatusChanged(status)));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    this.privacyRepository.dispose();
    await super.close();
  }
}
