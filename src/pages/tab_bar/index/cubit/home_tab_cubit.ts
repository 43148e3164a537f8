import { Cubit } from '../../../../bloc/cubit';

/** The home sub-tabs in pager order. */
export const HomeTabs = {
  selected: 0,
  latest: 1,
} as const;

/** The index of the visible home sub-tab: 0 recommended, 1 latest replies. */
export class HomeTabCubit extends Cubit<number> {
  constructor(initial: number = HomeTabs.selected) {
    super(initial);
  }

  /** The pager has come to rest on `index`. */
  onIndexChange(index: number): void {
    this.emit(index);
  }
}
