import type { Subscription } from 'rxjs';
import { Bloc } from '../../bloc/bloc';
import { DownLoadEvent, DownloadStatus, type DownloadRepository } from '../../repository/download_repository';

/** The package link and the download's latest event. No equality: every published state is new. */
export class DownloadState {
  constructor(
    readonly link: string,
    readonly event: DownLoadEvent = new DownLoadEvent(DownloadStatus.undefined),
  ) {}

  get status(): DownloadStatus {
    return this.event.status;
  }
}

export abstract class DownloadEvent {}

/** Start downloading and installing. */
export class DownloadStart extends DownloadEvent {
  readonly status: DownloadStatus | undefined = undefined;
}

/** A new event of the repository. */
export class DownloadChanged extends DownloadEvent {
  constructor(readonly event: DownLoadEvent) {
    super();
  }
}

/** One update dialog's download. Closing it stops following the download and disposes the repository. */
export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  private readonly subscription: Subscription;

  constructor(
    link: string,
    private readonly repository: DownloadRepository,
  ) {
    super(new DownloadState(link));
    this.on(DownloadChanged, (event, emit) => emit(new DownloadState(this.state.link, event.event)));
    this.on(DownloadStart, () => this.repository.startOtaUpdate(this.state.link));
    this.subscription = repository.status.subscribe((event) => this.add(new DownloadChanged(event)));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    this.repository.dispose();
    await super.close();
  }
}
