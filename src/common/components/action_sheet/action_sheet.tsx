import { DialogHelper } from '../../../tools/dialog_helper';
import './action_sheet.css';

/**
 * A bottom sheet of choices with a cancel row under them. Completes with the
 * chosen row's text, or with none when cancelled or dismissed by a tap outside.
 */
export function showActionSheet(rows: readonly string[], cancelText: string, label = '选择'): Promise<string | undefined> {
  return DialogHelper.show<string>(
    (close) => (
      <div className="action-sheet" role="menu">
        <div className="action-sheet-rows">
          {rows.map((row) => (
            <button key={row} type="button" role="menuitem" className="action-sheet-row" onClick={() => close(row)}>
              {row}
            </button>
          ))}
        </div>
        <button type="button" className="action-sheet-row action-sheet-cancel" onClick={() => close()}>
          {cancelText}
        </button>
      </div>
    ),
    { label },
  );
}
