import { debounceTime, switchMap, type Subscription } from 'rxjs';
import { Bloc, type EventTransformer } from '../../bloc/bloc';
import type { AppConnectivityRepository } from '../../app_connectivity/app_connectivity_repository';
import { ConnectivityResult } from '../../platform/connectivity';

export const CONNECTIVITY_DEBOUNCE_MS = 300;

/** The connection kind last reported. Never equal to another state: every notice is published. */
export class ConnectivityState {
  constructor(readonly result: ConnectivityResult = ConnectivityResult.other) {}

  get isNone(): boolean {
    return this.result === ConnectivityResult.none;
  }
}

export abstract class ConnectivityEvent {}

/** Added once when the root view starts. */
export class ConnectivityInitial extends ConnectivityEvent {
  constructor(readonly mounted: boolean) {
    super();
  }
}

export class ConnectivityStatusChanged extends ConnectivityEvent {
  constructor(readonly result: ConnectivityResult) {
    super();
  }
}

/** Notices within 300 ms of each other collapse into the last; a newer one replaces an older one's handling. */
const debouncedLatest =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(CONNECTIVITY_DEBOUNCE_MS), switchMap(mapper));

/** Follows the phone's connection so the tab shell can say when it is lost. */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly subscription: Subscription;

  constructor(readonly connectivityRepository: AppConnectivityRepository) {
    super(new ConnectivityState());
    this.on(ConnectivityInitial, async (event) => {
      await this.connectivityRepository.initConnectivity(event.mounted);
    });
    this.on(
      ConnectivityStatusChanged,
      (event, emit) => emit(new ConnectivityState(event.result)),
      debouncedLatest<ConnectivityStatusChanged>(),
    );
    this.subscription = connectivityRepository.connectivity.onConnectivityChanged.subscribe((result) =>
      this.add(new ConnectivityStatusChanged(result)),
    );
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
