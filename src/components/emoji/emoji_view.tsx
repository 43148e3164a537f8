import { assetUrl } from '../../common/components/themed_icon/themed_icon';
import { EMOJI_TABLE, emojiCode, emojiPicturePath } from './emoji_table';
import './emoji_view.css';

export interface EmojiViewProps {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** Called with the code of the pressed smiley; without it a press does nothing. */
  onSelect?: (code: string) => void;
}

/** One smiley's picture at its natural size. */
export function EmojiItemView({ name }: { name: string }) {
  return <img className="emoji-item" src={assetUrl(emojiPicturePath(name))} alt="" draggable={false} />;
}

/** The forum's 54 smileys in a grid that scrolls when it is taller than its space. */
export function EmojiView({ crossAxisCount, mainAxisSpacing, crossAxisSpacing, onSelect }: EmojiViewProps) {
  return (
    <div
      className="emoji-view"
      role="grid"
      aria-label="表情"
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, 1fr)`, rowGap: mainAxisSpacing, columnGap: crossAxisSpacing }}
    >
      {EMOJI_TABLE.map(([name]) => (
        <button
          key={name}
          type="button"
          className="emoji-button"
          data-name={name}
          aria-label={emojiCode(name)}
          // the body field keeps its focus and cursor while a smiley is pressed
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            const code = emojiCode(name);
            if (code !== undefined) onSelect?.(code);
          }}
        >
          <EmojiItemView name={name} />
        </button>
      ))}
    </div>
  );
}
