import { Colors } from '../../themes/app_themes';
import { showToast } from '../../tools/toast';

/** The account pages show every notice in red, successes included. */
export function showAccountNotice(text: string): void {
  showToast(text, { bgColor: Colors.red });
}
