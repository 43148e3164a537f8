import { Fragment } from 'react';
import { DialogHelper } from '../../../tools/dialog_helper';
import './action_sheet.css';

/**
 * A bottom sheet of choices with a cancel row under them: each row centred
 * with a 1-high divider below it, then a 6-high bar across the sheet, then the
 * centred cancel row. Completes with the chosen row's text, or with none when
 * cancelled or dismissed by a tap outside.
 */
export function showActionSheet(rows: readonly string[], cancelText: string, label = '选择'): Promise<string | undefined> {
  return DialogHelper.show<string>(
    (close) => (
      <div className="action-sheet" role="menu">
        {rows.map((row) => (
          <Fragment key={row}>
            <button type="button" role="menuitem" className="action-sheet-row" onClick={() => close(row)}>
              {row}
            </button>
            <div className="action-sheet-divider" />
          </Fragment>
        ))}
        <div className="action-sheet-bar" />
        <button type="button" className="action-sheet-row action-sheet-cancel" onClick={() => close()}>
          {cancelText}
        </button>
      </div>
    ),
    { label },
  );
}
