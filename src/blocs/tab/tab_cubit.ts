import { Cubit } from '../../bloc/cubit';

/** The index of the selected bottom tab. */
export class TabCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  onIndexChange(index: number): void {
    if (index === this.state) return;
    this.emit(index);
  }
}
