import { Cubit } from '../../../../bloc/cubit';
import { PreferenceKeys } from '../../../../blocs/setting/preference_keys';
import { FlagResponse } from '../../../../http_util/flag_response';
import { preferences, type PreferenceStore } from '../../../../platform/preference_store';
import { PersonalServices, UNKNOWN_ERROR } from '../../../../services/personal_services';
import { DateHelper } from '../../../../tools/date_helper';
import { wholeNumber } from '../../../../tools/wire_reader';
import type { User } from '../../../../user_repository/user';
import { PersonalState, PersonalStatus, type PersonalFields } from './personal_state';

/** What the member tab needs of the user repository. */
export interface PersonalUserSource {
  getUser(): Promise<User | null | undefined>;
}

/** The requests of the member tab; tests give their own. */
export type PersonalRequests = Pick<typeof PersonalServices, 'getUserPhoto' | 'getMessageNumber' | 'checkIn'>;

export interface PersonalCubitOptions {
  store?: PreferenceStore;
  services?: PersonalRequests;
  /** The clock, for the day of the check-in. */
  now?: () => Date;
}

const CHECK_IN_DATE = PreferenceKeys.checkInDate;
const refused = () => new FlagResponse(0, UNKNOWN_ERROR);

/**
 * The member tab: the photo strip, the unread count and today's check-in.
 * Whether today's check-in was done is read from the stored day of the last
 * one; `refreshCheckIn` reads it again (a new sign-in, the app back in front),
 * so a new day or another member never sees the last one's grey button.
 * `reset` (sign-out) forgets the member, and answers of requests made before
 * it are dropped.
 */
export class PersonalCubit extends Cubit<PersonalState> {
  private readonly store: PreferenceStore;
  private readonly services: PersonalRequests;
  private readonly now: () => Date;
  private generation = 0;
  private checkingIn: Promise<FlagResponse> | undefined;

  constructor(
    readonly userRepository: PersonalUserSource,
    options: PersonalCubitOptions = {},
  ) {
    const store = options.store ?? preferences;
    const now = options.now ?? (() => new Date());
    super(new PersonalState({ hasCheckIn: checkedInToday(store, now()) }));
    this.store = store;
    this.services = options.services ?? PersonalServices;
    this.now = now;
  }

  /** Sum of the unread notifications and private messages. */
  getMessageNumber(): Promise<void> {
    return this.load(PersonalStatus.messageLoading, PersonalStatus.messageFailure, (user) => user.auth, async (auth) => {
      const counts = await this.services.getMessageNumber(auth);
      const msgNum = (wholeNumber(counts.num_notify) ?? 0) + (wholeNumber(counts.num_pm) ?? 0);
      return { msgNum, status: PersonalStatus.messageSuccess };
    });
  }

  /** The first page of the member's photos; a failure keeps the photos held. */
  getUserPhoto(): Promise<void> {
    return this.load(PersonalStatus.photoLoading, PersonalStatus.photoFailure, (user) => user.uid, async (uid) => {
      const page = await this.services.getUserPhoto(1, uid);
      return { status: PersonalStatus.photoSuccess, photos: page.list ?? [] };
    });
  }

  /**
   * One load of the tab, ignored while the same load runs: the member's key
   * (token or number) is needed, and what `fetch` gives is published unless
   * a sign-out or the close came in between. Failures publish `failure` and
   * keep what was shown.
   */
  private async load(
    loading: PersonalStatus,
    failure: PersonalStatus,
    keyOf: (user: User) => string | undefined,
    fetch: (key: string) => Promise<Partial<PersonalFields>>,
  ): Promise<void> {
    if (this.state.status === loading) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ status: loading }));
    try {
      const user = await this.userRepository.getUser();
      if (!this.live(generation)) return;
      const key = user ? keyOf(user) : undefined;
      if (!key) {
        this.emit(this.state.copyWith({ status: failure }));
        return;
      }
      const fields = await fetch(key);
      if (this.live(generation)) this.emit(this.state.copyWith(fields));
    } catch {
      if (this.live(generation)) this.emit(this.state.copyWith({ status: failure }));
    }
  }

  clearMessageNumber(): void {
    this.emit(this.state.copyWith({ msgNum: 0 }));
  }

  /**
   * Today's check-in. A call while one is under way sends nothing and answers
   * the same outcome. Success stores the day and greys the button; anything
   * else answers "未知错误", whatever the service said.
   */
  checkIn(): Promise<FlagResponse> {
    if (this.checkingIn) return this.checkingIn;
    const pending = this.sendCheckIn().finally(() => {
      if (this.checkingIn === pending) this.checkingIn = undefined;
    });
    this.checkingIn = pending;
    return pending;
  }

  private async sendCheckIn(): Promise<FlagResponse> {
    const generation = this.generation;
    try {
      const user = await this.userRepository.getUser();
      if (!user?.auth || !this.live(generation)) return refused();
      const response = await this.services.checkIn(user.auth);
      if (!this.live(generation)) return refused();
      if (response.flag > 0) {
        void this.store.setString(CHECK_IN_DATE.key, DateHelper.getDateStr(this.now()));
        this.emit(this.state.copyWith({ hasCheckIn: true }));
        return response;
      }
      this.emit(this.state.copyWith({ hasCheckIn: false }));
      return refused();
    } catch {
      if (this.live(generation)) this.emit(this.state.copyWith({ hasCheckIn: false }));
      return refused();
    }
  }

  /** Reads again whether today's check-in was done: on a sign-in and when the app comes back to the front. */
  refreshCheckIn(): void {
    this.emit(this.state.copyWith({ hasCheckIn: checkedInToday(this.store, this.now()) }));
  }

  /** Sign-out: nothing of the member stays; requests still under way publish nothing. */
  reset(): void {
    this.generation += 1;
    this.checkingIn = undefined;
    this.emit(new PersonalState({ hasCheckIn: checkedInToday(this.store, this.now()) }));
  }

  private live(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }
}

function checkedInToday(store: PreferenceStore, now: Date): boolean {
  return (store.getString(CHECK_IN_DATE.key) ?? CHECK_IN_DATE.defaultValue) === DateHelper.getDateStr(now);
}
